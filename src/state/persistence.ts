import type { PersistedState } from 'redux-persist';
import type { AuthState, SignedInUser, SignedInUserCore } from './authSlice';
import { isLanguage } from './languages';
import type { LocalizationState } from './localizationSlice';
import type { SplashState } from './splashSlice';

/**
 * The shape of the persisted state. Raise it with every change of a persisted branch's shape, and add the step
 * from the version before to `MIGRATIONS`. Version 1 is the first to be written with a number; what earlier
 * builds wrote (redux-persist's -1) already has its shape.
 */
export const PERSISTED_VERSION = 1;

/** Unversioned state, as redux-persist numbers it. */
const UNVERSIONED = -1;

type Branches = { auth?: unknown; splash?: unknown; localization?: unknown };
type Migration = (state: Branches) => Branches;

/** The step that brings the state written by version `n - 1` (or an unversioned one, for 1) up to `n`. */
const MIGRATIONS: Record<number, Migration> = {
  1: (state) => state,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

function isUserCore(value: unknown): value is SignedInUserCore & Record<string, unknown> {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    isId(value.id) &&
    typeof value.name === 'string' &&
    (value.role === undefined || typeof value.role === 'string')
  );
}

function isSignedInUser(value: unknown): value is SignedInUser {
  return isUserCore(value) && (value.agent === null || isUserCore(value.agent));
}

function decodeAuth(value: unknown): AuthState | undefined {
  if (!isRecord(value) || typeof value.isSignIn !== 'boolean') return undefined;
  const { user, agent, isSignIn } = value;
  if (user !== null && !isSignedInUser(user)) return undefined;
  if (agent !== null && agent !== undefined && !isRecord(agent)) return undefined;
  return { user, isSignIn, agent: agent ?? null };
}

function decodeSplash(value: unknown): SplashState | undefined {
  return isRecord(value) && typeof value.isFirstTime === 'boolean'
    ? { isFirstTime: value.isFirstTime }
    : undefined;
}

function decodeLocalization(value: unknown): LocalizationState | undefined {
  return isRecord(value) && isLanguage(value.language) ? { language: value.language } : undefined;
}

/**
 * What the app takes over of a restored state: each branch that has its shape, and nothing else. A branch that
 * does not (storage damaged, a value written by hand) is left out, so it starts from its initial state, rather
 * than a screen meeting a user without a token or an unknown language.
 */
export function decodeBranches(state: Branches): Branches {
  const decoded: Branches = {};
  const auth = decodeAuth(state.auth);
  const splash = decodeSplash(state.splash);
  const localization = decodeLocalization(state.localization);
  if (auth) decoded.auth = auth;
  if (splash) decoded.splash = splash;
  if (localization) decoded.localization = localization;
  return decoded;
}

/**
 * redux-persist's `migrate`: brings a restored state up to `currentVersion` step by step, then keeps what
 * decodes. A state written by a newer build (the app was downgraded) cannot be read back safely: it is dropped,
 * and the app starts from the initial state, as on a first run.
 */
export function migratePersisted(
  state: PersistedState | undefined,
  currentVersion: number = PERSISTED_VERSION,
): Promise<PersistedState | undefined> {
  // Whatever storage handed back: nothing of it is trusted until it decodes.
  const restored: unknown = state;
  if (!isRecord(restored)) return Promise.resolve(undefined);
  const persist = isRecord(restored._persist) ? restored._persist : undefined;
  const stored = typeof persist?.version === 'number' ? persist.version : UNVERSIONED;
  if (stored > currentVersion) return Promise.resolve(undefined);
  let branches: Branches = restored;
  for (let version = Math.max(stored + 1, 1); version <= currentVersion; version += 1) {
    const step = MIGRATIONS[version];
    if (step) branches = step(branches);
  }
  const migrated = {
    ...decodeBranches(branches),
    _persist: { version: currentVersion, rehydrated: persist?.rehydrated === true },
  };
  return Promise.resolve(migrated);
}
