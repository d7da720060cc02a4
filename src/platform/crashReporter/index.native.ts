// Named imports only: the SDK's index re-exports its web replay and feedback widgets, which a namespace import would
// keep in the phone's bundle.
import { ErrorBoundary, init, setTags, setUser } from '@sentry/react-native';
import Constants from 'expo-constants';
import { Fragment, createElement } from 'react';

import type { CrashBoundaryProps, CrashReporter } from './types';

export type { CrashBoundaryProps, CrashReporter } from './types';

let started: boolean | undefined;

// Reporting is on only in builds given a DSN (the build setting `sentryDsn`); any other build reports nothing.
function configuredDsn(): string | null {
  const dsn: unknown = Constants.expoConfig?.extra?.sentryDsn;
  return typeof dsn === 'string' && dsn !== '' ? dsn : null;
}

function start(): boolean {
  if (started === undefined) {
    const dsn = configuredDsn();
    if (dsn) init({ dsn, sendDefaultPii: false });
    started = dsn !== null;
  }
  return started;
}

/**
 * The library's boundary, which sends the error with the component stack before drawing the fallback. Reporting
 * starts here at the latest, so a render error before Home has set the user is reported too (without one).
 */
function Boundary({ fallback, children }: CrashBoundaryProps) {
  start();
  return createElement(
    ErrorBoundary,
    { fallback: ({ resetError }) => createElement(Fragment, null, fallback(resetError)) },
    children,
  );
}

export const crashReporter = {
  async setUserId(id) {
    if (start()) setUser({ id });
  },
  async setAttributes(attributes) {
    if (start()) setTags(attributes);
  },
  Boundary,
} satisfies CrashReporter;
