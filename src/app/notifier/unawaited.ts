import { reportUncaughtError } from '../services/crash_reporting';

/** Starts work nobody waits for; its failure goes to crash reporting like any uncaught error. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => reportUncaughtError(error));
}
