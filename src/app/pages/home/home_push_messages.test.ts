import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBadge } from '../../../platform/device/app_badge';
import { FlutterLocalNotificationsPlugin, type NotificationResponse } from '../../../platform/device/local_notifications';
import { FirebaseAuth } from '../../../platform/firebase/auth';
import { FirebaseMessaging, RemoteMessage, RemoteNotification } from '../../../platform/firebase/messaging';
import type { BuildContext } from '../../../platform/toolkit/context';
import { captureDebugPrint } from '../../../platform/toolkit/debug';
import { listenToPushMessages, sendCurrentFcmToken } from './home_push_messages';

let apiCalls: string[];
function signedInServer(emailVerified: boolean) {
  vi.stubGlobal('fetch', async (url: string) => {
    // Keeps only the path, without the prefix: a call to "/api/documents/query" is recorded as
    // "/documents/query". The base address lets relative URLs be parsed too.
    const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
    apiCalls.push(path);
    // Builds a new Response for each call, because a body can be read only once.
    const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    if (path === '/auth/sign-in-with-password') {
      return json({ user: { uid: 'u1', isAnonymous: false, email: 'a@example.com', emailVerified, providerData: [] }, idToken: 't', refreshToken: 'r', expiresIn: 3600 });
    }
    if (path === '/documents/query') return json({ documents: [] });
    return json({ writeTime: 1 });
  });
}

const pushNamed = vi.fn(async () => undefined);
const context = { navigator: { pushNamed } } as unknown as BuildContext;
/**
 * With `withNotification` false the message carries data alone. The 42 is the value expected later
 * as the id of the local notification.
 */
const notice = (data: Record<string, string>, withNotification = true) =>
  new RemoteMessage('m1', data, withNotification ? new RemoteNotification('News', 'Read it', { channelId: null }, 42) : null);

let log: ReturnType<typeof captureDebugPrint>;
let subscriptions: Array<{ cancel(): void }> = [];
beforeEach(() => { apiCalls = []; pushNamed.mockClear(); log = captureDebugPrint(); });
// Signing out comes before the stubs are removed, so any request it makes still meets the stubbed
// fetch; its failure is ignored to let the rest of the clean-up run.
afterEach(async () => {
  log.restore();
  for (const s of subscriptions) s.cancel();
  subscriptions = [];
  await FirebaseAuth.instance.signOut().catch(() => undefined);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the push token step', () => {
  it.each([
    ['a verified e-mail address', true, true],
    ['an unverified e-mail address', false, false],
  ])('for a user with %s stores the token: %s', async (_label, verified, stored) => {
    // Must precede the sign-in, whose answer carries the `emailVerified` flag under test.
    signedInServer(verified);
    await FirebaseAuth.instance.signInWithEmailAndPassword({ email: 'a@example.com', password: 'pw' });
    vi.spyOn(FirebaseMessaging.instance, 'getToken').mockResolvedValue('device-token');
    await sendCurrentFcmToken();
    // The save is started but not awaited by sendCurrentFcmToken, so its query may arrive after
    // that call has resolved.
    await waitFor(() => expect(apiCalls.includes('/documents/query')).toBe(stored));
    expect(log.lines).toContain('FCM token: device-token');
    expect(log.lines.includes('Saving FCM token...')).toBe(stored);
  });

  it('logs a failure to get the token and stores nothing', async () => {
    signedInServer(true);
    await FirebaseAuth.instance.signInWithEmailAndPassword({ email: 'a@example.com', password: 'pw' });
    vi.spyOn(FirebaseMessaging.instance, 'getToken').mockRejectedValue(new Error('permission-blocked'));
    await sendCurrentFcmToken();
    // The rejection is turned into a log line, so the awaited call above resolves instead of
    // failing the test.
    expect(log.lines).toContain('Error: permission-blocked');
    expect(apiCalls).not.toContain('/documents/query');
  });
});

describe('a push received while the app is in front', () => {
  it('is shown as a local notification on the push channel, its data as the payload', async () => {
    const show = vi.spyOn(FlutterLocalNotificationsPlugin.instance, 'show').mockResolvedValue();
    subscriptions = listenToPushMessages(() => context);
    FirebaseMessaging.onMessage.emit(notice({ path: '/notice', id: '7' }));
    expect(show).toHaveBeenCalledWith(42, 'News', 'Read it', expect.objectContaining({
      android: expect.objectContaining({ channelId: 'high_importance_channel', channelName: 'High Importance Notifications' }),
    }), { payload: '{"path":"/notice","id":"7"}' });
    expect(log.lines.slice(0, 3)).toEqual(['A new onMessage event was published!', 'message.notification: RemoteNotification(title: News, body: Read it)', 'message.data: {"path":"/notice","id":"7"}']);
  });

  it('shows nothing when it carries data only', () => {
    const show = vi.spyOn(FlutterLocalNotificationsPlugin.instance, 'show').mockResolvedValue();
    subscriptions = listenToPushMessages(() => context);
    FirebaseMessaging.onMessage.emit(notice({ path: '/notice' }, false));
    expect(show).not.toHaveBeenCalled();
  });

  // "not json" makes the parser throw, while the array parses to an object that simply has no
  // `path`; both must be ignored quietly.
  it.each([
    ['{"path":"/notice"}', true],
    ['{"path":"/home"}', false],
    ['', false],
    ['not json', false],
    ['["/notice"]', false],
  ])('when tapped with the payload %j opens the notice: %s', async (payload, opens) => {
    vi.spyOn(FlutterLocalNotificationsPlugin.instance, 'show').mockResolvedValue();
    const initialize = vi.spyOn(FlutterLocalNotificationsPlugin.instance, 'initialize');
    subscriptions = listenToPushMessages(() => context);
    FirebaseMessaging.onMessage.emit(notice({}));
    // The tap handler is registered only when a push is shown, so a message has to be emitted
    // before it can be picked out of the first initialize call.
    const handler = initialize.mock.calls[0]![1]!.onDidReceiveNotificationResponse!;
    await handler({ id: 42, payload, notificationResponseType: 'selectedNotification' } as NotificationResponse);
    expect(pushNamed.mock.calls.length > 0).toBe(opens);
  });
});

describe('a push opened from the background', () => {
  it.each([
    ['/notice', ['/notice']],
    ['/home', []],
  ])('with the path %s asks for %j and clears the badge', async (path, opened) => {
    vi.spyOn(AppBadge, 'isAppBadgeSupported').mockResolvedValue(true);
    const removeBadge = vi.spyOn(AppBadge, 'removeBadge').mockResolvedValue();
    subscriptions = listenToPushMessages(() => context);
    FirebaseMessaging.onMessageOpenedApp.emit(notice({ path }));
    // The badge is cleared after the path has been checked, so by then any navigation has been
    // asked for.
    await waitFor(() => expect(removeBadge).toHaveBeenCalled());
    expect(pushNamed.mock.calls.map((call) => (call as unknown[])[0])).toEqual(opened);
    expect(log.lines).toEqual(expect.arrayContaining(['path: ' + path, 'Badge removed']));
  });
});
