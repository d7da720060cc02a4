import type { ComponentType, ReactNode } from 'react';

export type CrashBoundaryProps = {
  /** Drawn in place of the children once one of them has failed to render; `restart` mounts them afresh. */
  fallback: (restart: () => void) => ReactNode;
  children?: ReactNode;
};

export type CrashReporter = {
  setUserId(id: string): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
  /** Catches a render error below it, reports it where reporting exists, and draws the fallback instead. */
  Boundary: ComponentType<CrashBoundaryProps>;
};
