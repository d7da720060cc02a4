import { Component, type ReactNode } from 'react';
import type { CrashBoundaryProps } from './types';

export type RenderBoundaryProps = CrashBoundaryProps & { onError?: (error: unknown) => void };

/** React's own error boundary: a render error below it draws the fallback instead of unmounting the whole app. */
export class RenderBoundary extends Component<RenderBoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  restart = () => this.setState({ hasFailed: false });

  override render(): ReactNode {
    return this.state.hasFailed ? this.props.fallback(this.restart) : this.props.children;
  }
}
