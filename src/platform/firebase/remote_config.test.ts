/*
 * Checks that remote values pass from fetched to active to read, with the app's defaults behind
 * them, and how their text converts to other kinds. Time is faked and `fetch` is stubbed, so the
 * minimum interval and the timeout can be crossed without waiting. State persists in
 * `localStorage`, which is why it is emptied before each test and why a second `adConfig()` call
 * acts as a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseRemoteConfig, RemoteConfigValue } from './remote_config';

const HOUR = 60 * 60 * 1000;
/**
 * Read anew at each request, so a test that assigns other values changes what the next fetch
 * brings.
 */
let parameters: Record<string, string>;
let fetches: number;

beforeEach(() => {
  localStorage.clear();
  parameters = { should_show_admob: 'true', admob_interval_hours: '24' };
  fetches = 0;
  // `Date` drives the minimum interval and `setTimeout` the fetch timeout, so both have to follow
  // the fake clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2026-03-05T09:00:00Z'));
  vi.stubGlobal('fetch', vi.fn(async () => {
    fetches++;
    return new Response(JSON.stringify({ parameters }), { status: 200 });
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Fetched and active values come back from `localStorage` when the object is built, but settings
 * and defaults do not, so they are set again each time.
 */
async function adConfig(): Promise<FirebaseRemoteConfig> {
  const config = new FirebaseRemoteConfig();
  await config.setConfigSettings({ fetchTimeout: 60_000, minimumFetchInterval: 12 * HOUR });
  await config.setDefaults({ should_show_admob: false, admob_interval_hours: 8 });
  return config;
}

describe('remote configuration on the device', () => {
  it('reads the app\'s defaults until values have been fetched and activated', async () => {
    const config = await adConfig();
    expect(config.getBool('should_show_admob')).toBe(false);
    expect(config.getInt('admob_interval_hours')).toBe(8);
    expect(config.getValue('admob_interval_hours').source).toBe('default');

    await config.fetch();
    // The fetched 24 is still pending here, so the default 8 remains in force until `activate`.
    expect(config.getInt('admob_interval_hours')).toBe(8);
    await expect(config.activate()).resolves.toBe(true);
    expect(config.getBool('should_show_admob')).toBe(true);
    expect(config.getInt('admob_interval_hours')).toBe(24);
    expect(config.getValue('admob_interval_hours').source).toBe('remote');
  });

  // `constructor` and `__proto__` exist on every plain object by inheritance; the lookup must
  // count own keys only, or it would find a value nobody set.
  it.each(['nothing', 'constructor', '__proto__'])('reads the key %j that nobody set as empty, false and zero', async (key) => {
    const config = await adConfig();
    await config.fetchAndActivate();
    expect([config.getString(key), config.getBool(key), config.getInt(key), config.getDouble(key)]).toEqual(['', false, 0, 0]);
    expect(config.getValue(key).source).toBe('static');
  });

  it('asks the server at most once per minimum interval, also across a reload', async () => {
    const config = await adConfig();
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    parameters = { admob_interval_hours: '48' };
    vi.advanceTimersByTime(11 * HOUR);
    // 11 hours is under the 12-hour interval, so no request goes out, nothing is pending and
    // activation answers false.
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    const reloaded = await adConfig();
    await reloaded.fetchAndActivate();
    expect(fetches).toBe(1);
    expect(reloaded.getInt('admob_interval_hours')).toBe(24);

    // 11 + 1 = 12 hours exactly: the interval counts as over once it is reached, so this fetch
    // goes out and brings 48.
    vi.advanceTimersByTime(1 * HOUR);
    await expect(reloaded.fetchAndActivate()).resolves.toBe(true);
    expect(fetches).toBe(2);
    expect(reloaded.getInt('admob_interval_hours')).toBe(48);
  });

  it('keeps the active values when a fetch fails', async () => {
    const config = await adConfig();
    await config.fetchAndActivate();
    // Past the interval, so the fetch really tries the network instead of returning early.
    vi.advanceTimersByTime(13 * HOUR);
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ plugin: 'firebase_remote_config', code: 'unavailable' });
    expect(config.getInt('admob_interval_hours')).toBe(24);
  });

  it('gives up a fetch after the fetch timeout', async () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})));
    const config = await adConfig();
    const fetched = config.fetchAndActivate();
    // The call above runs up to its timer before it returns, so advancing the clock fires that
    // timer. Awaiting `fetched` first would hang, as the stubbed request never answers.
    vi.advanceTimersByTime(60_000);
    await expect(fetched).rejects.toMatchObject({ code: 'deadline-exceeded' });
    // A fetch that timed out records no time, so the next attempt is not held back by the minimum
    // interval.
    expect(config.lastFetchTime).toBeNull();
  });
});

describe('reading a value as a kind', () => {
  it.each([
    ['true', true], ['TRUE', true], ['True', true], ['1', true],
    ['false', false], ['0', false], ['yes', false], ['on', false], ['', false], [' true', false],
  ])('%j reads as the boolean %s', (text, expected) => {
    // Case is ignored but spaces are not trimmed, unlike in the number readers: ' true' is false
    // while ' 12 ' reads as 12.
    expect(new RemoteConfigValue(text, 'remote').asBool()).toBe(expected);
  });

  it.each([
    ['8', 8, 8], ['-3', -3, -3], ['0', 0, 0], [' 12 ', 12, 12],
    ['8.5', 0, 8.5], ['1e3', 0, 1000], ['eight', 0, 0], ['', 0, 0], ['12abc', 0, 0], ['99999999999999999999', 0, 1e20],
  ])('%j reads as the integer %d and the number %d', (text, integer, double) => {
    // The whole text must match, so '12abc' gives 0 and not 12. '1e3' is no plain run of digits,
    // so it is 0 as an integer but 1000 as a number; twenty nines exceed the safe integer range
    // and also give 0 as an integer.
    const value = new RemoteConfigValue(text, 'remote');
    expect(value.asInt()).toBe(integer);
    expect(value.asDouble()).toBe(double);
  });
});
