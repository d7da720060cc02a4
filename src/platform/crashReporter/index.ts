import type { CrashReporter } from './types';

export type { CrashReporter } from './types';

// Not available on web: crash reports come from the phone builds only.
const none = {
  setUserId: async () => {},
  setAttributes: async () => {},
} satisfies CrashReporter;

export const crashReporter: CrashReporter = none;
