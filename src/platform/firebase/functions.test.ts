/*
 * Exercises callable functions against a stubbed global `fetch`: the URL and body of a call, the
 * error answers turned into exceptions, the timeout, and an unreachable server. Each test puts its
 * stub in place before calling, and the hook after each test brings back the real timers and
 * globals so that neither leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseFunctions, FirebaseFunctionsException } from './functions';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('calling a function', () => {
  it('posts the data to the function of its region and answers the result as data', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify({ result: { ok: 1 } }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const callable = FirebaseFunctions.instanceFor({ region: 'asia-northeast1' }).httpsCallable('adEvent-adClickEvent', { timeout: 60_000 });
    const answer = await callable.call({ os: 'ios', app_version: '1.0.0', mode: 'release' });
    expect(answer.data).toEqual({ ok: 1 });
    expect(fetch.mock.calls[0]![0]).toBe('/api/functions/asia-northeast1/adEvent-adClickEvent');
    expect(JSON.parse(String(fetch.mock.calls[0]![1].body))).toEqual({ data: { os: 'ios', app_version: '1.0.0', mode: 'release' } });
  });

  it.each([
    ['invalid-argument', 400],
    ['not-found', 404],
    ['unauthenticated', 401],
  ])('fails with a functions exception carrying %s', async (code, status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ error: { code, message: 'refused' } }), { status })));
    // One call serves both checks below, since a rejected promise gives the same reason each time
    // it is awaited.
    const failure = FirebaseFunctions.instance.httpsCallable('f').call({});
    await expect(failure).rejects.toBeInstanceOf(FirebaseFunctionsException);
    await expect(failure).rejects.toMatchObject({ code, plugin: 'firebase_functions' });
  });

  it('fails with deadline-exceeded when the answer does not come within the timeout', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timer inside `call` can end the race.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})));
    const failure = FirebaseFunctions.instance.httpsCallable('slow', { timeout: 1000 }).call();
    // `call` sets its timer before its first await, so the timer already exists here and advancing
    // by exactly 1000 ms fires it.
    vi.advanceTimersByTime(1000);
    await expect(failure).rejects.toMatchObject({ code: 'deadline-exceeded' });
  });

  it('fails with unavailable when the server cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    await expect(FirebaseFunctions.instance.httpsCallable('f').call()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
