/*
 * Checks local notifications, their server-kept schedules and the time zones behind them against a
 * fake push browser. That fake is shared by the whole run: tests set its permission and its
 * answers per path, then read back the server calls and notifications it recorded. Before each
 * test the device is registered afresh and both records are emptied, so what a test sees comes
 * from its own steps. Zone data is also shared state, emptied after each test, so a test that
 * needs a named zone loads the database first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../toolkit/debug';
import { installFakePushBrowser, type FakeBrowser } from './testing/fake_push_browser';

let browser: FakeBrowser;
let plugin: typeof import('./local_notifications');
let zones: typeof import('./timezone');
let messaging: typeof import('../firebase/messaging');

beforeAll(async () => {
  // The fake has to be in place before the modules are evaluated, which is why they are imported
  // dynamically here and appear above only as types.
  browser = installFakePushBrowser();
  plugin = await import('./local_notifications');
  zones = await import('./timezone');
  messaging = await import('../firebase/messaging');
});

beforeEach(async () => {
  browser.permission = 'granted';
  browser.answers['/messaging/subscribe'] = () => ({ status: 200, body: { token: 'device-1' } });
  browser.answers['/messaging/schedule'] = () => ({ status: 200, body: {} });
  // Forces a new registration, so a token deleted or a permission refused by an earlier test does
  // not carry over. It comes before the records are cleared because registering makes server calls
  // of its own.
  await messaging.FirebaseMessaging.instance.getToken({ forceRefresh: true });
  browser.apiCalls.length = 0;
  browser.shown.length = 0;
});

afterEach(() => { zones.tz.initializeDatabase([]); });

const details = { android: { channelId: 'My App', channelName: 'Reminder' } };
/**
 * Bodies of the schedule calls alone, so registration traffic does not disturb the comparisons.
 */
const scheduled = () => browser.apiCalls.filter((c) => c.path === '/messaging/schedule').map((c) => c.body);

describe('scheduling', () => {
  it('a daily reminder is kept by the server at its wall-clock time in the date\'s zone', async () => {
    const { FlutterLocalNotificationsPlugin, DateTimeComponents } = plugin;
    zones.tz.initializeTimeZones();
    // The evening before Berlin moves to summer time. 20:00 is still UTC+1 here, hence 19:00Z in
    // `at`; from the next day 20:00 would be 18:00Z. The hour, minute and zone are therefore sent
    // beside the instant, so that a daily repeat can follow the wall clock.
    const date = new zones.TZDateTime(zones.tz.getLocation('Europe/Berlin'), 2026, 3, 28, 20, 0);
    await FlutterLocalNotificationsPlugin.instance.zonedSchedule(5000, null, 'Have you completed today\'s record?', date, details,
      { matchDateTimeComponents: DateTimeComponents.time, payload: '' });
    expect(scheduled()).toEqual([{
      token: 'device-1', id: 5000, title: '', body: 'Have you completed today\'s record?', payload: '',
      at: Date.parse('2026-03-28T19:00:00Z'), hour: 20, minute: 0, timeZone: 'Europe/Berlin', repeatsDaily: true,
    }]);
  });

  it('with the local zone left at UTC, 23:30 on a device nine hours ahead is handed over as 14:30 UTC', async () => {
    const { FlutterLocalNotificationsPlugin, DateTimeComponents } = plugin;
    zones.tz.initializeDatabase([]);
    const instant = new Date(Date.parse('2026-07-01T14:30:00Z')); // 23:30 in Tokyo
    // The zone of the date decides the hour sent, not the device's: with an empty database `local`
    // is UTC, so the instant reads as 14:30.
    await FlutterLocalNotificationsPlugin.instance.zonedSchedule(1000, null, 'Walk', zones.TZDateTime.from(instant, zones.tz.local), details,
      { matchDateTimeComponents: DateTimeComponents.time });
    expect(scheduled()[0]).toMatchObject({ hour: 14, minute: 30, timeZone: 'UTC', repeatsDaily: true });
  });

  // Each row breaks one rule only. 2 ** 31 is one more than the largest signed 32-bit integer,
  // 2147483647, and is paired with a date a minute ahead; the past date is paired with the valid
  // id 1. No repeat is given, so both are one-off dates.
  it.each([
    ['an id beyond 32 bits', 2 ** 31, {}],
    ['a one-off date in the past', 1, { past: true }],
  ])('refuses %s before anything reaches the server', async (_label, id, { past }: { past?: boolean }) => {
    const { FlutterLocalNotificationsPlugin, ArgumentError } = plugin;
    const date = zones.TZDateTime.from(new Date(Date.now() + (past ? -60_000 : 60_000)), zones.tz.UTC);
    await expect(FlutterLocalNotificationsPlugin.instance.zonedSchedule(id, 't', 'b', date, details)).rejects.toBeInstanceOf(ArgumentError);
    expect(browser.apiCalls).toEqual([]);
  });

  it('without notification permission nothing is scheduled and no error escapes', async () => {
    const { FlutterLocalNotificationsPlugin, DateTimeComponents } = plugin;
    // The setup has already registered a token; dropping it makes the call face the denied
    // permission without one.
    await messaging.FirebaseMessaging.instance.deleteToken();
    browser.permission = 'denied';
    const log = captureDebugPrint();
    await FlutterLocalNotificationsPlugin.instance.zonedSchedule(5000, null, 'b', zones.TZDateTime.now(zones.tz.UTC), details,
      { matchDateTimeComponents: DateTimeComponents.time });
    log.restore();
    expect(scheduled()).toEqual([]);
    expect(log.lines).toEqual(['Notification 5000 not scheduled: notifications are not allowed here.']);
    expect(await FlutterLocalNotificationsPlugin.instance.pendingNotificationRequests()).toEqual([]);
  });

  it('a device the server forgot is registered again and the call repeated once', async () => {
    const { FlutterLocalNotificationsPlugin } = plugin;
    let calls = 0;
    // The counter rises before it is compared, so only the first cancel gets the 404. The expected
    // paths then show the whole recovery: refused call, key, new subscription, repeated call.
    browser.answers['/messaging/cancel'] = () => (++calls === 1
      ? { status: 404, body: { error: { code: 'not-found', message: 'This device is not registered for notifications.' } } }
      : { status: 200, body: {} });
    await FlutterLocalNotificationsPlugin.instance.cancel(1001);
    expect(browser.apiCalls.map((c) => c.path)).toEqual(['/messaging/cancel', '/messaging/vapid-public-key', '/messaging/subscribe', '/messaging/cancel']);
  });

  it('a registration the browser refused is not tried again for each id until the permission changes', async () => {
    const { FlutterLocalNotificationsPlugin } = plugin;
    browser.answers['/messaging/cancel'] = () => ({ status: 200, body: {} });
    await messaging.FirebaseMessaging.instance.deleteToken();
    // Clears whatever deleting the token sent, so the empty list expected below speaks for the
    // cancels alone.
    browser.apiCalls.length = 0;
    // A new visitor whose browser neither grants nor denies: subscribing fails without a choice made.
    browser.permission = 'default';
    browser.userAnswer = 'default';
    // Fifty ids in a row, as when a whole range of reminders is cleared; with no registration to
    // be had, none of them may reach the server.
    for (let id = 1000; id < 1050; id++) await FlutterLocalNotificationsPlugin.instance.cancel(id);
    expect(browser.apiCalls.map((c) => c.path)).toEqual([]);
    browser.permission = 'granted';
    await FlutterLocalNotificationsPlugin.instance.cancel(1000);
    // The server's key was asked once in this run; the new registration uses it.
    expect(browser.apiCalls.map((c) => c.path)).toEqual(['/messaging/subscribe', '/messaging/cancel']);
  });

  it('a server failure of another kind reaches the caller', async () => {
    const { FlutterLocalNotificationsPlugin, DateTimeComponents } = plugin;
    browser.answers['/messaging/schedule'] = () => ({ status: 503, body: { error: { code: 'unavailable', message: 'down' } } });
    // Only the not-found answer leads to a new registration; here the server's own code must come
    // through in the rejection. The schedule answer is set again before the next test.
    await expect(FlutterLocalNotificationsPlugin.instance.zonedSchedule(1, 't', 'b', zones.TZDateTime.now(zones.tz.UTC), details,
      { matchDateTimeComponents: DateTimeComponents.time })).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('showing and tapping', () => {
  it('shows through the service worker with the payload the tap will carry', async () => {
    const { FlutterLocalNotificationsPlugin } = plugin;
    await FlutterLocalNotificationsPlugin.instance.show(7, 'Title', 'Body', details, { payload: '{"path":"/notice"}' });
    // The tag is built from the id, which lets a later cancel find this notification. The payload
    // stays an unparsed string, and `kind` tells local taps from push ones.
    expect(browser.shown).toEqual([{ title: 'Title', options: expect.objectContaining({ body: 'Body', tag: 'local-7', data: { kind: 'local', id: 7, payload: '{"path":"/notice"}' } }) }]);
  });

  it('asks for permission once and shows nothing when refused', async () => {
    const { FlutterLocalNotificationsPlugin } = plugin;
    browser.permission = 'default';
    // What the fake user replies to the permission prompt; the permission ending as denied shows
    // that the prompt was really made.
    browser.userAnswer = 'denied';
    const log = captureDebugPrint();
    await FlutterLocalNotificationsPlugin.instance.show(8, 'T', 'B', null);
    log.restore();
    expect(browser.permission).toBe('denied');
    expect(browser.shown).toEqual([]);
  });

  it('a tap goes to the handler of the latest initialisation; one without a handler leaves taps alone', async () => {
    const { FlutterLocalNotificationsPlugin } = plugin;
    const taps: Array<string | null> = [];
    await FlutterLocalNotificationsPlugin.instance.initialize({}, { onDidReceiveNotificationResponse: (r) => { taps.push(r.payload); } });
    browser.fromWorker({ type: 'notification-opened', tap: { kind: 'local', id: 7, payload: '{"path":"/notice"}' } });
    // A push tap arrives through the same worker message but must not reach the local handler.
    browser.fromWorker({ type: 'notification-opened', tap: { kind: 'push', message: { messageId: 'm', data: {} } } });
    // Initialising again without a handler drops the earlier one, so the payload 'later' must not
    // be recorded.
    await FlutterLocalNotificationsPlugin.instance.initialize({});
    browser.fromWorker({ type: 'notification-opened', tap: { kind: 'local', id: 7, payload: 'later' } });
    expect(taps).toEqual(['{"path":"/notice"}']);
  });

  it('cancelling closes the shown notification of that id only; cancelling all closes every one', async () => {
    const { FlutterLocalNotificationsPlugin } = plugin;
    // Starts from no open notifications: the setup empties the fake's `shown` record, while this
    // test reads the registration's own list.
    await FlutterLocalNotificationsPlugin.instance.cancelAll();
    await FlutterLocalNotificationsPlugin.instance.show(1, 'a', 'a', null);
    await FlutterLocalNotificationsPlugin.instance.show(2, 'b', 'b', null);
    await FlutterLocalNotificationsPlugin.instance.cancel(1);
    const registration = await navigator.serviceWorker.ready;
    expect((await registration.getNotifications()).map((n) => n.tag)).toEqual(['local-2']);
    await FlutterLocalNotificationsPlugin.instance.cancelAll();
    expect(await registration.getNotifications()).toEqual([]);
  });

  it('creates a channel once and keeps the first definition', async () => {
    const { FlutterLocalNotificationsPlugin, AndroidFlutterLocalNotificationsPlugin } = plugin;
    const android = FlutterLocalNotificationsPlugin.instance.resolvePlatformSpecificImplementation(AndroidFlutterLocalNotificationsPlugin)!;
    await android.createNotificationChannel({ id: 'high_importance_channel', name: 'High Importance Notifications' });
    // Same id, new name: the second call must change nothing and add no second channel.
    await android.createNotificationChannel({ id: 'high_importance_channel', name: 'Renamed' });
    expect((await android.getNotificationChannels()).map((c) => c.name)).toEqual(['High Importance Notifications']);
  });
});

describe('time zones', () => {
  it('knows only UTC until the database is loaded, then every zone', () => {
    zones.tz.initializeDatabase([]);
    expect(() => zones.tz.getLocation('Asia/Tokyo')).toThrow(zones.LocationNotFoundException);
    expect(zones.tz.local.name).toBe('UTC');
    zones.tz.initializeTimeZones();
    expect(zones.tz.getLocation('Asia/Tokyo').name).toBe('Asia/Tokyo');
    // Loading the database does not make every name valid; an unknown zone still throws.
    expect(() => zones.tz.getLocation('Mars/Olympus')).toThrow(zones.LocationNotFoundException);
  });

  // Berlin's clocks change at 01:00Z on both dates. In autumn 00:30Z and 01:30Z both read 02:30,
  // and only the offset, +0200 then +0100, tells them apart.
  it.each([
    ['before the change', '2026-03-28T12:00:00Z', '2026-03-28 13:00:00+0100'],
    ['after the change', '2026-03-29T12:00:00Z', '2026-03-29 14:00:00+0200'],
    ['the first 02:30 of the autumn night', '2026-10-25T00:30:00Z', '2026-10-25 02:30:00+0200'],
    ['the second 02:30 of the autumn night', '2026-10-25T01:30:00Z', '2026-10-25 02:30:00+0100'],
  ])('an instant read in Berlin %s', (_label, iso, wall) => {
    zones.tz.initializeTimeZones();
    const value = zones.TZDateTime.from(new Date(iso), zones.tz.getLocation('Europe/Berlin'));
    expect(value.toString()).toBe(wall);
    // Reading an instant in a zone changes its wall-clock fields, never the moment itself.
    expect(value.millisecondsSinceEpoch).toBe(Date.parse(iso));
  });
});
