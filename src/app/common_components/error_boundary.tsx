import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportToolkitError } from '../services/crash_reporting';

interface ErrorBoundaryProps {
  /** What was being built, for the report ("while building /feedback"). */
  context: string;
  children: ReactNode;
}

/** Keeps a failing page from taking the app down: the page shows nothing and the error is reported once. */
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

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
