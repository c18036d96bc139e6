import { reportUncaughtError } from '../services/crash_reporting';

/**
 * Starts a load nobody waits for. Its failure goes straight to the app's handler of uncaught errors, as an
 * unhandled rejection would, without depending on the window's rejection event.
 */
export function startUnwaited(load: Promise<unknown>): void {
  load.catch((error: unknown) => reportUncaughtError(error));
}
