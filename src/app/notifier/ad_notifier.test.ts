/*
 * Checks the notifier that decides whether advertising is shown and whether the user counts as
 * valid, and that reports ad clicks. The network is replaced by a stub that records each request
 * in "sent" and answers from "clickLog", while remote config is mocked on its shared instance. A
 * test therefore sets its config values and click log first and creates the notifier afterwards,
 * since creating it is enough to start the loading. The assertions then look at the notifier's
 * state and at the requests that went out.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageInfo } from '../../platform/device/package_info';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { FirebaseRemoteConfig, RemoteConfigValue } from '../../platform/firebase/remote_config';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { AdNotifier } from './ad_notifier';

interface Sent { path: string; body: Record<string, unknown> }
let sent: Sent[];
let clickLog: unknown[];

function respond(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

beforeEach(async () => {
  // Both logs start empty for each test; otherwise a query sent by an earlier test would satisfy
  // the checks on requests.
  sent = [];
  clickLog = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The base address lets a relative URL be parsed, and the "/api" prefix is cut off so that the
    // tests can compare bare paths.
    const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
    sent.push({ path, body: JSON.parse(String(init.body ?? '{}')) });
    if (path === '/auth/sign-in-anonymously') {
      return respond(200, { user: { uid: 'u1', isAnonymous: true, email: null, emailVerified: false, providerData: [] }, idToken: 't', refreshToken: 'r', expiresIn: 3600 });
    }
    // Reads clickLog at the moment of the request, so a test may replace it up to the time the
    // notifier is created.
    if (path === '/documents/query') return respond(200, { documents: clickLog });
    if (path.startsWith('/functions/')) return respond(200, { result: null });
    // A path the stub does not know gets an "unavailable" error, so no request reaches a real
    // server.
    return respond(503, { error: { code: 'unavailable', message: 'offline' } });
  });
  // Has to follow the stub, which answers the sign-in with user u1; that id later appears in the
  // path of the click log.
  await FirebaseAuth.instance.signInAnonymously();
});
// The config spies sit on a shared instance and fetch is global, so both are put back to keep
// tests apart.
afterEach(() => { vi.restoreAllMocks(); vi.unstubAllGlobals(); });

function remote(values: Record<string, string>) {
  const remoteConfig = FirebaseRemoteConfig.instance;
  vi.spyOn(remoteConfig, 'fetchAndActivate').mockResolvedValue(true);
  // A key the test did not give yields a value holding null, which stands for a setting that is
  // not configured.
  vi.spyOn(remoteConfig, 'getValue').mockImplementation((key) => new RemoteConfigValue(values[key] ?? null, 'remote'));
}

async function settled(values: Record<string, string>): Promise<AdNotifier> {
  remote(values);
  const notifier = new AdNotifier();
  // With advertising on, the click log query is the sign that the config has been read; with it
  // off no query is due, so the switch itself ends the wait.
  await waitFor(() => expect(sent.some((s) => s.path === '/documents/query') || !notifier.shouldShowAdmob).toBe(true));
  // A zero timer runs after the promise callbacks already queued, giving the steps that follow the
  // mocked replies a chance to finish.
  await new Promise((r) => setTimeout(r, 0));
  return notifier;
}

describe('the ad switches', () => {
  it('start with no banner, an 8-hour interval and the user not counted as valid', () => {
    remote({});
    // The state is read at once, before any asynchronous loading can have changed it, so these are
    // the initial values.
    const notifier = new AdNotifier();
    expect([notifier.shouldShowAdmob, notifier.admobIntervalHours, notifier.isValidUser]).toEqual([false, 8, false]);
  });

  // Zero, a negative number, a word and an empty text are all refused as an interval, and the
  // default of 8 stays.
  it.each([['0'], ['-3'], ['abc'], ['']])('keep the 8-hour interval for a configured %j', async (hours) => {
    const notifier = await settled({ should_show_admob: 'false', admob_interval_hours: hours });
    expect(notifier.admobIntervalHours).toBe(8);
  });

  it.each([['true', true], ['TRUE', true], ['1', true], ['yes', false], ['', false]])('read "should_show_admob" %j as %s', async (text, on) => {
    const notifier = await settled({ should_show_admob: text, admob_interval_hours: '8' });
    expect(notifier.shouldShowAdmob).toBe(on);
  });

  it('never read the click log while advertising is off', async () => {
    await settled({ should_show_admob: 'false' });
    expect(sent.some((s) => s.path === '/documents/query')).toBe(false);
  });
});

describe('the click log', () => {
  it('is read for the configured hours up to now, both ends included', async () => {
    // The two clock readings enclose the call, so the end of the queried period must lie between
    // them.
    const before = Date.now();
    await settled({ should_show_admob: 'true', admob_interval_hours: '3' });
    const after = Date.now();
    const query = sent.find((s) => s.path === '/documents/query')!.body as { collection: string; filters: Array<{ field: string; op: string; value: { timestamp: number } }> };
    expect(query.collection).toBe('user_ad_events/u1/ad_event_logs');
    expect(query.filters.map((f) => [f.field, f.op])).toEqual([['created_at', '>='], ['created_at', '<=']]);
    // Dividing by 1000 turns the stored timestamps, which are in microseconds, into milliseconds
    // comparable with Date.now().
    const [start, end] = query.filters.map((f) => f.value.timestamp / 1000);
    expect(end! - start!).toBeGreaterThanOrEqual(3 * 3_600_000);
    // Three hours are 10,800,000 ms; the second of tolerance allows for start and end being taken
    // from separate clock readings.
    expect(end! - start!).toBeLessThan(3 * 3_600_000 + 1000);
    expect(end!).toBeGreaterThanOrEqual(before);
    expect(end!).toBeLessThanOrEqual(after);
  });

  it.each([
    ['no click', true, []],
    ['one click', false, [{ path: 'user_ad_events/u1/ad_event_logs/c1', fields: {}, createTime: 1, updateTime: 1 }]],
  ])('with %s counts the user as valid: %s', async (_label, valid, documents) => {
    // Must be set before the notifier is created, because the query may go out during the wait in
    // "settled".
    clickLog = documents;
    const notifier = await settled({ should_show_admob: 'true' });
    await waitFor(() => expect(notifier.isValidUser).toBe(valid));
  });
});

describe('an ad click report', () => {
  it('sends the platform, the version and the mode', async () => {
    vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue({ version: '2.1.0' } as PackageInfo);
    remote({});
    await new AdNotifier().submitAdEvent();
    expect(sent.find((s) => s.path === '/functions/asia-northeast1/adEvent-adClickEvent')?.body).toEqual({ data: { os: 'ios', app_version: '2.1.0', mode: 'release' } });
  });

  it('is not sent for a version that is no semantic version, and never fails', async () => {
    // A semantic version needs three numbers, so '1.2' does not qualify.
    vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue({ version: '1.2' } as PackageInfo);
    remote({});
    // The promise must resolve, not reject: a report that cannot be sent must not disturb the
    // caller.
    await expect(new AdNotifier().submitAdEvent()).resolves.toBeUndefined();
    expect(sent.some((s) => s.path.startsWith('/functions/'))).toBe(false);
  });
});

describe('a listener that throws', () => {
  it('is logged and the new value stays', () => {
    remote({});
    const notifier = new AdNotifier();
    // Capturing ends before the assertions, so that output from a failing expectation is not
    // swallowed.
    const log = captureDebugPrint();
    notifier.addListener(() => { throw new Error('view failed'); });
    // The listener throws during this call; the test would stop here if the error reached the
    // caller.
    notifier.setIsValidUser(true);
    log.restore();
    expect(notifier.isValidUser).toBe(true);
    expect(log.lines).toContain('Error: view failed');
  });
});
