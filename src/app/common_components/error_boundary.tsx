import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportToolkitError } from '../services/crash_reporting';

interface ErrorBoundaryProps {
  /** What was being built, for the report ("while building /feedback"). */
  context: string;
  /** What stands in place of what failed; `retry` builds it again. Nothing when not given. */
  fallback?: (retry: () => void) => ReactNode;
  children: ReactNode;
  /** A part that failed is built again once this changes (a kept tab shown again). */
  retryKey?: unknown;
}

/**
 * Keeps a failing page or tab from taking the app down: it shows its fallback in place of what failed, and the
 * error is reported once per failure.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportToolkitError({
      exception: error,
      stack: error instanceof Error ? error.stack : null,
      context: this.props.context,
      information: info.componentStack ? [info.componentStack] : [],
    });
  }

  private readonly retry = (): void => { this.setState({ failed: false }); };

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && previous.retryKey !== this.props.retryKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.retry) ?? null;
  }
}
