import { createElement, useEffect, useState } from 'react';
import { platformFakes } from '@/platform/fakeControl';

import { RenderBoundary } from './RenderBoundary';
import type { CrashBoundaryProps, CrashReporter } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { CrashBoundaryProps, CrashReporter } from './types';

/** Throws while rendering once a test has called `crashReporter.breakRender()`: a real render error, on cue. */
function Tripwire() {
  const [isBroken, setIsBroken] = useState(false);
  useEffect(() => {
    const state = platformFakes().crashReporter;
    state.breakRender = () => setIsBroken(true);
    return () => {
      state.breakRender = () => {};
    };
  }, []);
  if (isBroken) throw new Error('render broken on purpose by a test');
  return null;
}

function Boundary({ fallback, children }: CrashBoundaryProps) {
  return createElement(
    RenderBoundary,
    {
      fallback,
      onError: (error: unknown) =>
        platformFakes().crashReporter.errors.push(error instanceof Error ? error.message : String(error)),
    },
    createElement(Tripwire),
    children,
  );
}

/** Records the user id, the merged attributes and the render errors caught in `platformFakes().crashReporter`. */
export const crashReporter = {
  setUserId: async (id) => {
    platformFakes().crashReporter.userId = id;
  },
  setAttributes: async (attributes) => {
    const state = platformFakes().crashReporter;
    state.attributes = { ...state.attributes, ...attributes };
  },
  Boundary,
} satisfies CrashReporter;
