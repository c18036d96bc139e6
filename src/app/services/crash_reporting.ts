import { FirebaseCrashlytics, type ToolkitErrorDetails } from '../../platform/firebase/crashlytics';
import { debugPrint } from '../../platform/toolkit/debug';

// Errors nobody caught are logged and reported as non-fatal; the app goes on running.

export function reportUncaughtError(error: unknown, stack?: string | null): void {
  debugPrint('runZonedGuarded: Caught error in my root zone.');
  void FirebaseCrashlytics.instance.recordError(error, stack ?? (error instanceof Error ? error.stack : null), { fatal: false });
}

/** An error the view layer caught while building a page: written to the console first, then reported. */
export function reportToolkitError(details: ToolkitErrorDetails): void {
  console.error(details.context ?? '', details.exception);
  debugPrint('runZonedGuarded: Caught error in my root zone.');
  void FirebaseCrashlytics.instance.recordToolkitError(details);
}

/** Sends every error that reaches the window (thrown or rejected, synchronous or not) to the handler above. */
export function handleUncaughtErrors(target: Window): void {
  target.addEventListener('error', (event) => reportUncaughtError(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => reportUncaughtError(event.reason));
}
