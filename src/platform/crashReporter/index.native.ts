import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';

import type { CrashReporter } from './types';

export type { CrashReporter } from './types';

let started: boolean | undefined;

// Reporting is on only in builds given a DSN (the build setting `sentryDsn`); any other build reports nothing.
function configuredDsn(): string | null {
  const dsn: unknown = Constants.expoConfig?.extra?.sentryDsn;
  return typeof dsn === 'string' && dsn !== '' ? dsn : null;
}

function start(): boolean {
  if (started === undefined) {
    const dsn = configuredDsn();
    if (dsn) Sentry.init({ dsn, sendDefaultPii: false });
    started = dsn !== null;
  }
  return started;
}

export const crashReporter = {
  async setUserId(id) {
    if (start()) Sentry.setUser({ id });
  },
  async setAttributes(attributes) {
    if (start()) Sentry.setTags(attributes);
  },
} satisfies CrashReporter;
