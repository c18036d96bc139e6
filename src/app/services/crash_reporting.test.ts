/*
 * Feeds a thrown error and a rejected promise, as events, to the handlers that
 * `handleUncaughtErrors` installs, and checks that each gives one log line and one non-fatal
 * report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseCrashlytics } from '../../platform/firebase/crashlytics';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { handleUncaughtErrors } from './crash_reporting';

afterEach(() => vi.restoreAllMocks());

describe('errors nobody caught', () => {
  it.each([
    ['thrown', (target: EventTarget, error: Error) => target.dispatchEvent(new ErrorEvent('error', { error, message: error.message }))],
    ['rejected', (target: EventTarget, error: Error) => target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: error }))],
  ])('are logged and reported as non-fatal when %s', (_how, raise) => {
    const record = vi.spyOn(FirebaseCrashlytics.instance, 'recordError').mockResolvedValue();
    // A bare target keeps the events away from the real window, where the test runner could take
    // them for its own failures.
    const target = new EventTarget();
    handleUncaughtErrors(target as unknown as Window);
    const log = captureDebugPrint();
    const error = new Error('lost');
    // Dispatching is synchronous, so the log can be restored right after it.
    raise(target, error);
    log.restore();
    expect(log.lines).toEqual(['runZonedGuarded: Caught error in my root zone.']);
    expect(record).toHaveBeenCalledWith(error, error.stack, { fatal: false });
  });
});
