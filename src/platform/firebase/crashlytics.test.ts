/*
 * Runs FirebaseCrashlytics against a stubbed fetch and fake timers, with no server. Recording only
 * queues a report; advancing the clock lets the queue send it, and the stub unpacks each accepted
 * batch into a list the tests inspect. A switch makes the stub answer 502 instead, to imitate a
 * failing server. Storage, the list and the clock are reset before each test, and each test builds
 * its own instance after that, because the constructor reads the stored collection setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseCrashlytics } from './crashlytics';

let serverUp: boolean;
let delivered: Array<Record<string, unknown>>;

beforeEach(() => {
  // The last test stores collection as off; left in place, it would silence instances built
  // afterwards.
  localStorage.clear();
  serverUp = true;
  delivered = [];
  vi.useFakeTimers();
  vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
    if (!serverUp) return new Response('{"error":{"code":"internal","message":"down"}}', { status: 502 });
    delivered.push(...JSON.parse(String(init.body)).reports);
    return new Response('{"stored":1}', { status: 200 });
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('crash reports', () => {
  it('reports an uncaught error as non-fatal with its text and stack', async () => {
    const crashlytics = new FirebaseCrashlytics();
    const error = new TypeError('Cannot read properties of undefined');
    await crashlytics.recordError(error, 'at HomePage (home.tsx:10:5)');
    // Advancing by 0 ms runs what is already due and lets the pending promises finish. Awaiting
    // recordError alone is not enough, since it resolves once the report is queued.
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered[0]).toMatchObject({ fatal: false, exception: 'TypeError: Cannot read properties of undefined', stack: 'at HomePage (home.tsx:10:5)', reason: null });
  });

  it('reports a toolkit error with its context as reason and its diagnostic lines as information', async () => {
    const crashlytics = new FirebaseCrashlytics();
    await crashlytics.recordToolkitError({ exception: new Error('boom'), stack: 's', context: 'while building CalendarHomePage', information: ['The relevant widget was CalendarHomePage'] });
    // A thrown string is reported as it is, without quotes, and the missing context and
    // information become null and an empty list.
    await crashlytics.recordToolkitFatalError({ exception: 'fatal boom' });
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered.map((r) => [r.fatal, r.exception, r.reason, r.information])).toEqual([
      [false, 'Error: boom', 'while building CalendarHomePage', ['The relevant widget was CalendarHomePage']],
      [true, 'fatal boom', null, []],
    ]);
  });

  it('delivers a report made while the server was failing once it answers again', async () => {
    const crashlytics = new FirebaseCrashlytics();
    serverUp = false;
    await crashlytics.recordError(new Error('offline crash'), null);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(delivered).toEqual([]);
    serverUp = true;
    // Enough time for a retry. The exact list below also shows that the report arrives once, not
    // once per attempt.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(delivered.map((r) => r.exception)).toEqual(['Error: offline crash']);
  });

  it('sends the recent log lines and the user identifier along with a report', async () => {
    const crashlytics = new FirebaseCrashlytics();
    await crashlytics.setUserIdentifier('uid-9');
    // Of steps 0 to 69 the newest 64 are kept, so the first six fall away and index 63 holds step
    // 69.
    for (let i = 0; i < 70; i++) await crashlytics.log(`step ${i}`);
    await crashlytics.recordError(new Error('x'), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered[0]!.userIdentifier).toBe('uid-9');
    expect(delivered[0]!.logs).toHaveLength(64);
    expect((delivered[0]!.logs as string[])[63]).toBe('step 69');
  });

  it('never throws, whatever is thrown at it', async () => {
    const crashlytics = new FirebaseCrashlytics();
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the description falls back to String(exception).
    circular.self = circular;
    await expect(crashlytics.recordError(circular, undefined)).resolves.toBeUndefined();
    await expect(crashlytics.recordError(undefined, null)).resolves.toBeUndefined();
    await expect(crashlytics.recordError(new Error('x'.repeat(10_000)), null)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered).toHaveLength(3);
    // "Error: " and 10,000 letters make 10,007 characters, cut to 3,999 plus the ellipsis.
    expect((delivered[2]!.exception as string).length).toBe(4_000);
  });

  it('reports nothing while collection is off', async () => {
    const crashlytics = new FirebaseCrashlytics();
    await crashlytics.setCrashlyticsCollectionEnabled(false);
    await crashlytics.recordError(new Error('x'), null);
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered).toEqual([]);
    // A second instance reads the setting from localStorage, so the choice outlasts the object it
    // was made on.
    expect(new FirebaseCrashlytics().isCrashlyticsCollectionEnabled).toBe(false);
  });
});
