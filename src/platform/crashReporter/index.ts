import { RenderBoundary } from './RenderBoundary';
import type { CrashReporter } from './types';

export type { CrashBoundaryProps, CrashReporter } from './types';

// Not available on web: crash reports come from the phone builds only. A render error is still caught, so the
// page shows that something failed and offers a fresh start instead of going blank.
const none = {
  setUserId: async () => {},
  setAttributes: async () => {},
  Boundary: RenderBoundary,
} satisfies CrashReporter;

export const crashReporter: CrashReporter = none;
