/*
 * Checks how saved state is validated on its way back into the store, first by calling
 * `migratePersisted` directly and then by restoring a whole store through `createAppStore`. Both
 * halves start from one valid state and damage single branches of it, expecting a bad branch to
 * fall back to its initial value while the others survive. The restore half puts serialized text
 * in an in-memory storage, waits for redux-persist to finish, and compares the branches.
 */
import type { Storage } from 'redux-persist';
import { createAppStore } from '@/state';
import { PERSISTED_VERSION, migratePersisted } from './persistence';

const member = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null, extra: 'kept' };
const agentCopy = { token: 'tok-a', id: 1, name: 'AG01' };
const agent = { ...agentCopy, role: 'agent', agent: agentCopy };

/**
 * `isSignIn` follows from the user here, so the case with a non-boolean `isSignIn` has to write
 * its branch out by hand.
 */
const auth = (user: unknown) => ({ user, isSignIn: user !== null, agent: null });
/**
 * The splash and language values differ from the initial ones (`true` and 'un'), so a restored
 * branch cannot be mistaken for one that fell back.
 */
const valid = {
  auth: auth(member),
  splash: { isFirstTime: false },
  localization: { language: 'en' },
};
/**
 * -1 is the version redux-persist stamps when its config names none.
 */
const persist = (version: number) => ({ _persist: { version, rehydrated: true } });

describe('migratePersisted', () => {
  it.each([
    ['an unversioned state of an earlier build', -1],
    ['a state of this version', PERSISTED_VERSION],
  ])('keeps every branch of %s and stamps the current version', async (_, version) => {
    await expect(migratePersisted({ ...valid, ...persist(version) } as never)).resolves.toEqual({
      ...valid,
      _persist: { version: PERSISTED_VERSION, rehydrated: true },
    });
  });

  it('keeps an agent and every member the service sent', async () => {
    const migrated = await migratePersisted({ ...valid, auth: auth(agent), ...persist(-1) } as never);
    expect(migrated).toMatchObject({ auth: { user: agent } });
    const kept = await migratePersisted({ ...valid, ...persist(-1) } as never);
    expect(kept).toMatchObject({ auth: { user: { extra: 'kept' } } });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a user without a token', { auth: auth({ ...member, token: undefined }) }, 'auth'],
    ['a user whose id is an object', { auth: auth({ ...member, id: {} }) }, 'auth'],
    ['an agent copy without a name', { auth: auth({ ...member, agent: { token: 't', id: 1 } }) }, 'auth'],
    ['isSignIn that is not a boolean', { auth: { user: null, isSignIn: 'yes', agent: null } }, 'auth'],
    ['an unknown language', { localization: { language: 'fr' } }, 'localization'],
    ['a branch that is text', { splash: 'true' }, 'splash'],
  ])('drops %s to its initial state and keeps the other branches', async (_, damage, dropped) => {
    // `damage` is spread after `valid`, so it replaces a whole branch instead of merging into it.
    const migrated = (await migratePersisted({ ...valid, ...damage, ...persist(-1) } as never)) as Record<
      string,
      unknown
    >;
    // The key itself must be gone: the reducer's initial state fills in only for a branch that is
    // absent.
    expect(migrated).not.toHaveProperty(dropped);
    const others = Object.keys(valid).filter((key) => key !== dropped);
    for (const key of others) expect(migrated[key]).toEqual(valid[key as keyof typeof valid]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a state of a newer build', { ...valid, ...persist(PERSISTED_VERSION + 1) }],
    ['a list instead of a state', [1, 2]],
  ])('starts from the initial state for %s', async (_, state) => {
    await expect(migratePersisted(state as never)).resolves.toBeUndefined();
  });
});

/** A storage holding one text under the persistence key, as redux-persist writes it (each branch as JSON). */
function storageWith(root: Record<string, unknown> | string): Storage {
  // Branches are encoded twice, `{ splash: { isFirstTime: false } }` becoming
  // `{"splash":"{\"isFirstTime\":false}"}`; a string root is stored as it is, which lets a test
  // supply unparsable text.
  const text =
    typeof root === 'string'
      ? root
      : JSON.stringify(Object.fromEntries(Object.entries(root).map(([k, v]) => [k, JSON.stringify(v)])));
  // The key is redux-persist's 'persist:' prefix plus the `key` set in `createAppStore`; if the
  // two differ, the store finds nothing to restore.
  const items = new Map([['persist:root', text]]);
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

async function restored(storage: Storage) {
  const { store, persistor } = createAppStore({ storage, timeout: 0 });
  await new Promise<void>((resolve) => {
    // Subscribers hear only later changes, so a persistor that has already bootstrapped must be
    // caught here or the promise would never resolve.
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  // Picking the branches leaves out the `_persist` entry redux-persist adds, which would break the
  // exact comparisons.
  const { auth: restoredAuth, splash, localization } = store.getState();
  return { auth: restoredAuth, splash, localization };
}

describe('restoring the store', () => {
  it('an unversioned state of an earlier build comes back whole', async () => {
    await expect(restored(storageWith({ ...valid, ...persist(-1) }))).resolves.toEqual(valid);
  });

  it('a damaged branch starts from its initial state, the rest is restored', async () => {
    // Two branches are damaged at once, so only splash keeps its stored `false`.
    const state = await restored(
      storageWith({ ...valid, localization: { language: 42 }, auth: auth({ name: 'x' }), ...persist(-1) }),
    );
    expect(state).toEqual({
      auth: { user: null, isSignIn: false, agent: null },
      splash: { isFirstTime: false },
      localization: { language: 'un' },
    });
  });

  it('text that is not JSON leaves the initial state', async () => {
    await expect(restored(storageWith('v1:garbage'))).resolves.toEqual({
      auth: { user: null, isSignIn: false, agent: null },
      splash: { isFirstTime: true },
      localization: { language: 'un' },
    });
  });
});
