/*
 * Drives the messaging singleton through a fake push browser that stands in for permission, push
 * subscriptions, the server's answers and messages from the service worker. The first group
 * follows the device token from subscription to registration, with its refusals and time limit;
 * the second checks where a push or a tapped notification ends up. The singleton and the fake
 * browser live for the whole file, so tests force a refresh or delete the token when they need a
 * fresh registration.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePushBrowser, type FakeBrowser } from '../device/testing/fake_push_browser';
import type { PushPayload } from '../../wire/push_payload';

let browser: FakeBrowser;
let messagingModule: typeof import('./messaging');

// The module is imported only after the fake browser is installed, because loading it creates the
// singleton, whose constructor at once starts listening to the service worker.
beforeAll(async () => {
  browser = installFakePushBrowser();
  messagingModule = await import('./messaging');
});

beforeEach(() => {
  browser.permission = 'default';
  browser.userAnswer = 'granted';
  browser.apiCalls.length = 0;
  // The token is built from the endpoint, so the same subscription keeps its token and a new
  // subscription gets a different one.
  browser.answers['/messaging/subscribe'] = (body) => ({ status: 200, body: { token: 'token:' + (body.subscription as { endpoint: string }).endpoint } });
  localStorage.clear();
});

/**
 * `extra` is spread last, so passing `notification: undefined` removes the default notification.
 */
const push = (extra: Partial<PushPayload> = {}): PushPayload => ({ messageId: 'm1', data: { path: '/notice' }, notification: { title: 'T', body: 'B' }, ...extra });

describe('device token', () => {
  it('subscribes with the server\'s key, registers the subscription and answers the server\'s token', async () => {
    const { FirebaseMessaging } = messagingModule;
    // The forced refresh skips any token the singleton still keeps from an earlier ask.
    const token = await FirebaseMessaging.instance.getToken({ forceRefresh: true });
    expect(token).toMatch(/^token:https:\/\/fcm\.googleapis\.com\/fcm\/send\/server-key-1-\d+$/);
    const registered = browser.apiCalls.find((c) => c.path === '/messaging/subscribe');
    expect(registered?.body.subscription).toMatchObject({ endpoint: token!.slice('token:'.length) });
    // A second ask in the same run answers the same token without registering again.
    browser.apiCalls.length = 0;
    expect(await FirebaseMessaging.instance.getToken()).toBe(token);
    expect(browser.apiCalls).toEqual([]);
  });

  it('makes a new subscription when the server\'s key changed, and reports the new token', async () => {
    const { FirebaseMessaging } = messagingModule;
    const first = await FirebaseMessaging.instance.getToken({ forceRefresh: true });
    const refreshed: string[] = [];
    // `onTokenRefresh` fires only when the stored token is replaced by a different one. The first
    // ask stored its token, so the second, made under the new key, emits exactly once.
    const subscription = FirebaseMessaging.instance.onTokenRefresh.listen((t) => refreshed.push(t));
    browser.serverKey = 'server-key-2';
    const second = await FirebaseMessaging.instance.getToken({ forceRefresh: true });
    subscription.cancel();
    // The fake browser is shared, so the first key is put back for the tests that follow.
    browser.serverKey = 'server-key-1';
    expect(second).not.toBe(first);
    expect(second).toContain('server-key-2');
    expect(refreshed).toEqual([second]);
  });

  it.each<[string, NotificationPermission, NotificationPermission]>([
    ['blocked earlier', 'denied', 'denied'],
    ['refused when asked', 'default', 'denied'],
  ])('fails with permission-blocked when notifications were %s', async (_label, permission, answer) => {
    const { FirebaseMessaging } = messagingModule;
    // The permission is examined only when there is no subscription to reuse, so any existing one
    // has to go first.
    await FirebaseMessaging.instance.deleteToken();
    browser.permission = permission;
    browser.userAnswer = answer;
    await expect(FirebaseMessaging.instance.getToken({ forceRefresh: true })).rejects.toMatchObject({ code: 'permission-blocked', plugin: 'firebase_messaging' });
    // Both rows fail before registration: `denied` is caught before subscribing, while `default`
    // gets as far as the subscribe attempt, whose failure is reported as blocked because
    // permission was not granted.
    expect(browser.apiCalls.some((c) => c.path === '/messaging/subscribe')).toBe(false);
  });

  it('gives up on a push service that never answers after the time limit, and subscribes again on the next ask', async () => {
    const { FirebaseMessaging, PUSH_SUBSCRIBE_TIME_LIMIT_MS } = messagingModule;
    await FirebaseMessaging.instance.deleteToken();
    browser.permission = 'granted';
    browser.pushServiceUnreachable = true;
    vi.useFakeTimers();
    try {
      const asked = FirebaseMessaging.instance.getToken();
      // Turning the rejection into a plain value handles it at once, so it does not count as
      // unhandled while the clock is being advanced.
      const outcome = asked.then(() => 'answered', (error: { code: string }) => error.code);
      // With the limit at 15 000 ms, this stops at 14 900 and the next step reaches 15 100, so the
      // failure must fall between the two.
      await vi.advanceTimersByTimeAsync(PUSH_SUBSCRIBE_TIME_LIMIT_MS - 100);
      // `outcome` comes first in the race, so had it already settled, its value would win over
      // `waiting`.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(200);
      expect(await outcome).toBe('token-subscribe-failed');
      // Asked again at once (a cancel, then a schedule), the same failure answers without a second wait.
      await expect(FirebaseMessaging.instance.getToken()).rejects.toMatchObject({ code: 'token-subscribe-failed' });
      // A failed token is kept for 3000 ms; going 5000 ms further drops it, so the ask after the
      // `finally` registers anew.
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      vi.useRealTimers();
      browser.pushServiceUnreachable = false;
    }
    expect(await FirebaseMessaging.instance.getToken()).toMatch(/^token:/);
  });

  it('answers the authorization status the browser holds after asking', async () => {
    const { FirebaseMessaging, AuthorizationStatus } = messagingModule;
    browser.userAnswer = 'denied';
    expect((await FirebaseMessaging.instance.requestPermission({ alert: true })).authorizationStatus).toBe(AuthorizationStatus.denied);
    // The browser is asked only while permission is `default`, so it has to be reset for the
    // second question to be put.
    browser.permission = 'default';
    browser.userAnswer = 'granted';
    expect((await FirebaseMessaging.instance.requestPermission()).authorizationStatus).toBe(AuthorizationStatus.authorized);
  });
});

describe('messages from the service worker', () => {
  it.each([
    ['in front', true, 'onMessage'],
    ['in a hidden page', false, 'background'],
  ])('a push received %s goes to %s', async (_label, visible, expected) => {
    const { FirebaseMessaging } = messagingModule;
    // Being in front takes both a visible page and focus, so the two are mocked together.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visible ? 'visible' : 'hidden');
    vi.spyOn(document, 'hasFocus').mockReturnValue(visible);
    const got: string[] = [];
    const subscription = FirebaseMessaging.onMessage.listen((m) => got.push('onMessage:' + m.messageId));
    // There is a single background handler with no way to cancel it; each registration replaces
    // the one before, so the second row does not also feed the first row's list.
    FirebaseMessaging.onBackgroundMessage(async (m) => { got.push('background:' + m.messageId); });
    browser.fromWorker({ type: 'push-received', message: push() });
    subscription.cancel();
    vi.restoreAllMocks();
    expect(got).toEqual([`${expected}:m1`]);
  });

  it('gives the message its data and notification, and a data-only push no notification', () => {
    const { FirebaseMessaging } = messagingModule;
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const got: Array<InstanceType<typeof messagingModule.RemoteMessage>> = [];
    const subscription = FirebaseMessaging.onMessage.listen((m) => got.push(m));
    browser.fromWorker({ type: 'push-received', message: push() });
    browser.fromWorker({ type: 'push-received', message: push({ messageId: 'm2', notification: undefined }) });
    subscription.cancel();
    vi.restoreAllMocks();
    // `toMatchObject` accepts extra fields, so the empty `android` only requires an object to be
    // there, whatever its `channelId`.
    expect(got[0]).toMatchObject({ messageId: 'm1', data: { path: '/notice' }, notification: { title: 'T', body: 'B', android: {} } });
    expect(String(got[0]!.notification)).toContain('title: T');
    expect(got[1]!.notification).toBeNull();
  });

  it('a scheduled reminder arriving as a push is not a cloud message', () => {
    const { FirebaseMessaging } = messagingModule;
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const got: string[] = [];
    const subscription = FirebaseMessaging.onMessage.listen((m) => got.push(m.messageId));
    // The `local` field alone marks the push as a reminder; it is dropped before the choice
    // between front and background.
    browser.fromWorker({ type: 'push-received', message: push({ local: { id: 5000, payload: '' } }) });
    subscription.cancel();
    vi.restoreAllMocks();
    expect(got).toEqual([]);
  });

  it('a tapped push notification reaches onMessageOpenedApp; a listener that throws does not stop the next', async () => {
    const { FirebaseMessaging } = messagingModule;
    const got: string[] = [];
    // `emit` rethrows a listener's error from a timer, after delivery is over, so this handler is
    // set up beforehand and awaited at the end.
    const uncaught = new Promise<unknown>((resolve) => process.once('uncaughtException', resolve));
    // Listeners run in the order they were added, so the failing one has to come first to prove
    // that the next is still reached.
    const first = FirebaseMessaging.onMessageOpenedApp.listen(() => { throw new Error('listener failed'); });
    const second = FirebaseMessaging.onMessageOpenedApp.listen((m) => got.push(m.data.path!));
    browser.fromWorker({ type: 'notification-opened', tap: { kind: 'push', message: push() } });
    first.cancel();
    second.cancel();
    expect(got).toEqual(['/notice']);
    // The failure is not swallowed: it surfaces as an uncaught error, where the app reports it.
    expect(String(await uncaught)).toBe('Error: listener failed');
  });

  it('the push whose tap opened the app is answered once by getInitialMessage; a reminder\'s tap is left alone', async () => {
    const { FirebaseMessaging } = messagingModule;
    const stored = new Map<string, string>();
    // Only `match` and `delete` are provided: a launch tap is looked up and, once taken, removed.
    vi.stubGlobal('caches', {
      open: async () => ({
        match: async (key: string) => (stored.has(key) ? new Response(stored.get(key)) : undefined),
        delete: async (key: string) => stored.delete(key),
      }),
    });
    const key = (await import('../service_worker/messages')).LAUNCH_KEY;
    // A tap of the other kind must stay stored, so that whoever handles reminders can still take
    // it.
    stored.set(key, JSON.stringify({ kind: 'local', id: 5000, payload: '' }));
    expect(await FirebaseMessaging.instance.getInitialMessage()).toBeNull();
    expect(stored.has(key)).toBe(true);
    stored.set(key, JSON.stringify({ kind: 'push', message: push() }));
    expect(await FirebaseMessaging.instance.getInitialMessage()).toMatchObject({ messageId: 'm1', data: { path: '/notice' } });
    // The first answer removed the stored tap, so asking again finds nothing.
    expect(await FirebaseMessaging.instance.getInitialMessage()).toBeNull();
  });
});
