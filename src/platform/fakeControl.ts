import type { BiometricAvailability, BiometricResult } from './biometrics/types';
import type { NotificationChannel, NotificationPermission, NotificationRecord } from './notifications/types';
import type { PushBackgroundHandler, PushForegroundHandler, PushMessage } from './push/types';
import type { UpdateOptions, UpdateStatus, UpdateStatusListener } from './updater/types';

/**
 * The steering wheel of the platform fakes, shared by Jest and by the e2e web build (as `window.__platformFakes`).
 * Tests set the inputs (availability, nextResult, permission) and read what the app did (shown, topics, syncs…).
 */
export type PlatformFakes = {
  biometric: { availability: BiometricAvailability; nextResult: BiometricResult; prompts: string[] };
  notifications: {
    permission: NotificationPermission;
    channels: NotificationChannel[];
    shown: NotificationRecord[];
  };
  push: {
    registered: boolean;
    topics: string[];
    backgroundHandler: PushBackgroundHandler | null;
    foregroundHandlers: PushForegroundHandler[];
    /** Hands a message to the app as the push service would. */
    deliver(message: PushMessage, where?: 'foreground' | 'background'): Promise<void>;
  };
  splash: { autoHidePrevented: boolean; hidden: boolean };
  updater: {
    syncs: UpdateOptions[];
    restartAllowed: boolean;
    appReady: boolean;
    watchingResume: boolean;
    listeners: UpdateStatusListener[];
    emit(status: UpdateStatus): void;
  };
  crashReporter: {
    userId: string | null;
    attributes: Record<string, string>;
    /** The messages of the render errors the boundary caught and reported. */
    errors: string[];
    /** Makes a component inside the boundary throw on its next render. */
    breakRender(): void;
  };
  // The three stores below are steered in Jest only: the e2e web build keeps real browser storage, because its
  // walks reload the page and expect what was stored to survive.
  /** Raw texts by key, as the device store would hold them, so a test can seed a malformed value. */
  keyValue: Record<string, string>;
  persistedStorage: Record<string, string>;
  credentials: { password: string | null };
};

/** What a page may set before the app loads (e.g. from an init script); the rest takes its default. */
export type PlatformFakesSeed = { [K in keyof PlatformFakes]?: Partial<PlatformFakes[K]> };

/** The page's global as e2e tests see it: `(window as PlatformFakesHost).__platformFakes`. */
export type PlatformFakesHost = { __platformFakes?: PlatformFakes };

type FakeHost = { __platformFakes?: PlatformFakes | PlatformFakesSeed };

// Symbol.for is shared across module instances, so a Jest module reset keeps the state it finds.
const installed = Symbol.for('zando.platformFakes');

function defaults(): PlatformFakes {
  return {
    biometric: { availability: 'available', nextResult: 'success', prompts: [] },
    notifications: { permission: 'granted', channels: [], shown: [] },
    push: {
      registered: false,
      topics: [],
      backgroundHandler: null,
      foregroundHandlers: [],
      async deliver(message, where = 'foreground') {
        const { push } = platformFakes();
        if (where === 'background') {
          await push.backgroundHandler?.(message);
          return;
        }
        for (const handler of [...push.foregroundHandlers]) handler(message);
      },
    },
    splash: { autoHidePrevented: false, hidden: false },
    updater: {
      syncs: [],
      restartAllowed: false,
      appReady: false,
      watchingResume: false,
      listeners: [],
      emit(status) {
        for (const listener of [...platformFakes().updater.listeners]) listener(status);
      },
    },
    crashReporter: { userId: null, attributes: {}, errors: [], breakRender: () => {} },
    keyValue: {},
    persistedStorage: {},
    credentials: { password: null },
  };
}

function build(seed: PlatformFakesSeed | undefined): PlatformFakes {
  const state = defaults();
  if (seed) {
    for (const section of Object.keys(state) as (keyof PlatformFakes)[]) {
      Object.assign(state[section], seed[section]);
    }
  }
  Object.defineProperty(state, installed, { value: true });
  return state;
}

/** The fakes' shared state, installed on the global object on first use (merging any seed found there). */
export function platformFakes(): PlatformFakes {
  const host = globalThis as FakeHost;
  const current = host.__platformFakes;
  if (current && installed in current) return current as PlatformFakes;
  const state = build(current);
  host.__platformFakes = state;
  return state;
}

/** Back to the defaults: for a Jest `beforeEach`. */
export function resetPlatformFakes(): PlatformFakes {
  const state = build(undefined);
  (globalThis as FakeHost).__platformFakes = state;
  return state;
}
