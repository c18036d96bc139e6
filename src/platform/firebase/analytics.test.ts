/*
 * Drives the analytics client and its navigator observer against a stubbed `fetch` that plays the
 * server. Events go from a log call through the filters and the queue into the request body, and
 * the stub keeps those it accepts in `delivered`, which the assertions read. Time is faked, so
 * deliveries and retries move only when a test advances the clock with `settle`. Storage, server
 * state and timers are set afresh before each test, because the client keeps its user and its
 * undelivered events in `localStorage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../toolkit/routes';
import { DialogRoute, MaterialPageRoute } from '../toolkit/routes';
import { FirebaseAnalytics, FirebaseAnalyticsObserver } from './analytics';

interface SentEvent { name: string; parameters: Record<string, unknown>; userId: string | null; userProperties: Record<string, string> }

/**
 * The stub reads `serverUp` and `status` at each request, so a test can change the server's
 * behaviour between two attempts of the same client.
 */
let serverUp: boolean;
let status: number;
let delivered: SentEvent[];

beforeEach(() => {
  localStorage.clear();
  serverUp = true;
  status = 200;
  delivered = [];
  // Timers are faked before a test builds its client, so that no delay is scheduled on the real
  // clock.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
    // A rejected `fetch` stands for no answer at all; an HTTP error still resolves, with its
    // status, and takes the other path below.
    if (!serverUp) throw new TypeError('Failed to fetch');
    if (status !== 200) return new Response(JSON.stringify({ error: { code: status >= 500 ? 'internal' : 'invalid-argument', message: 'no' } }), { status });
    // Recorded only on a 200, so a refused or failed attempt leaves no trace in `delivered`.
    delivered.push(...JSON.parse(String(init.body)).events);
    return new Response('{"stored":1}', { status: 200 });
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Even at 0 ms this runs timers already due and lets pending promises finish, which a logged event
 * needs before its request is seen.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('delivering usage events', () => {
  it('delivers an event logged while the server is unreachable once it can be reached', async () => {
    const analytics = new FirebaseAnalytics();
    serverUp = false;
    await analytics.logEvent({ name: 'share' });
    await settle(5_000 + 10_000);
    expect(delivered).toEqual([]);
    serverUp = true;
    await settle(20_000);
    expect(delivered.map((e) => e.name)).toEqual(['share']);
    // A further minute shows that an event leaves the queue once accepted and isn't sent twice.
    await settle(60_000);
    expect(delivered).toHaveLength(1);
  });

  it('retries after a server failure and sends at once when the browser comes back online', async () => {
    const analytics = new FirebaseAnalytics();
    status = 503;
    await analytics.logEvent({ name: 'review' });
    await settle(0);
    status = 200;
    // No time passes after the 503, so the delivery must come from the "online" event and not from
    // a retry delay running out.
    window.dispatchEvent(new Event('online'));
    await settle(0);
    expect(delivered.map((e) => e.name)).toEqual(['review']);
  });

  it('keeps undelivered events across a reload and sends them from the next session', async () => {
    serverUp = false;
    await new FirebaseAnalytics().logEvent({ name: 'logout' });
    await settle(0);
    serverUp = true;
    // Building the second client is enough: it finds the stored event without anything new being
    // logged.
    new FirebaseAnalytics();
    await settle(0);
    expect(delivered.map((e) => e.name)).toEqual(['logout']);
  });

  it('drops a batch the server refuses as malformed instead of retrying it forever', async () => {
    const analytics = new FirebaseAnalytics();
    status = 400;
    await analytics.logEvent({ name: 'share' });
    await settle(0);
    status = 200;
    // Ten minutes with a healthy server would give any retry its chance; the stored queue must be
    // gone too, or the next session would send the batch again.
    await settle(10 * 60_000);
    expect(delivered).toEqual([]);
    expect(localStorage.getItem('analytics_queue')).toBeNull();
  });

  it('keeps only the newest 500 events while offline', async () => {
    const analytics = new FirebaseAnalytics();
    serverUp = false;
    // Ten more than the queue's 500: event_0 to event_9 are pushed out, leaving event_10 to
    // event_509 in order.
    for (let i = 0; i < 510; i++) await analytics.logEvent({ name: `event_${i}` });
    serverUp = true;
    window.dispatchEvent(new Event('online'));
    await settle(0);
    expect(delivered).toHaveLength(500);
    expect(delivered[0]!.name).toBe('event_10');
    expect(delivered[499]!.name).toBe('event_509');
  });
});

describe('what an event may carry', () => {
  it('attaches the user id and the user properties set before it', async () => {
    const analytics = new FirebaseAnalytics();
    // The order matters: `logEvent` copies the user as it stands at that moment, so values set
    // later would not be on this event.
    await analytics.setUserId({ id: 'uid-123' });
    await analytics.setUserProperty({ name: 'is_anonymous', value: 'true' });
    await analytics.setUserProperty({ name: 'language_code', value: 'ja' });
    await analytics.logEvent({ name: 'share' });
    await settle(0);
    expect(delivered[0]).toMatchObject({ userId: 'uid-123', userProperties: { is_anonymous: 'true', language_code: 'ja' } });
  });

  // Unsafe parameters go but the event itself is still delivered. The last case needs the own-key
  // check: a plain lookup of "constructor" would find the built-in `Object`, whose truthy result
  // would let the note through.
  it.each([
    ['a temperature', { value: 37.8 }],
    ['a free-text note', { note: 'headache since morning' }],
    ['a family member\'s name', { name: 'Hanako' }],
    ['a link that is not an address', { link: 'fever 38.5' }],
    ['a method with spaces', { method: 'my secret diary' }],
    ['a parameter named like a built-in of every object', { constructor: 'headache since morning', toString: 'x' }],
  ])('drops %s from the parameters', async (_label, parameters) => {
    const analytics = new FirebaseAnalytics();
    await analytics.logEvent({ name: 'tap_link', parameters });
    await settle(0);
    expect(delivered[0]!.parameters).toEqual({});
  });

  it.each([
    ['tap_link', { link: 'https://example.com/terms' }],
    ['sign_up', { method: 'email' }],
    ['screen_view', { screen_name: 'Select Body Temperature Unit Page', screen_class: 'SelectBodyTemperatureUnitPage' }],
    ['screen_view', { screen_name: '/daily-record-form' }],
  ])('sends %s with %j unchanged', async (name, parameters) => {
    const analytics = new FirebaseAnalytics();
    await analytics.logEvent({ name, parameters });
    await settle(0);
    expect(delivered[0]!.parameters).toEqual(parameters);
  });

  // A country must be two capitals or three digits, so "Japan" fails. A dropped property is never
  // stored, and the next event carries an empty set.
  it.each([
    ['a property that is not known to be safe', { name: 'favourite_medicine', value: 'aspirin' }],
    ['a malformed country', { name: 'country_code', value: 'Japan' }],
    ['a property named like a built-in of every object', { name: 'hasOwnProperty', value: 'aspirin' }],
  ])('drops %s', async (_label, property) => {
    const analytics = new FirebaseAnalytics();
    await analytics.setUserProperty(property);
    await analytics.logEvent({ name: 'share' });
    await settle(0);
    expect(delivered[0]!.userProperties).toEqual({});
  });

  it('sends login without any parameter and sign-up with its method alone', async () => {
    const analytics = new FirebaseAnalytics();
    // Without a method the parameter is undefined, and `logEvent` skips it instead of sending an
    // empty value.
    await analytics.logLogin();
    await analytics.logSignUp({ signUpMethod: 'email' });
    await settle(0);
    expect(delivered.map((e) => [e.name, e.parameters])).toEqual([['login', {}], ['sign_up', { method: 'email' }]]);
  });

  it('drops an event whose name the service would refuse, and the call still succeeds', async () => {
    const analytics = new FirebaseAnalytics();
    // The space and the "!" fail the name pattern, so the call returns before anything is queued,
    // and its promise resolves as usual.
    await expect(analytics.logEvent({ name: 'tap link!' })).resolves.toBeUndefined();
    await settle(0);
    expect(delivered).toEqual([]);
  });
});

describe('the navigator observer', () => {
  it('reports pushed, replacing and uncovered named pages, but not dialogs or unnamed pages', async () => {
    const analytics = new FirebaseAnalytics();
    const page = (name?: string) => new MaterialPageRoute({ builder: () => null, settings: name ? { name } : {} });
    const navigator = new NavigatorState((settings) => page(settings.name), [new FirebaseAnalyticsObserver({ analytics })]);

    void navigator.pushNamed('/');
    void navigator.pushReplacementNamed('/home');
    void navigator.pushNamed('/my-page');
    // Neither the dialog nor the unnamed page is reported when pushed. Popping the dialog adds
    // nothing either, but popping the unnamed page uncovers "/my-page" and reports it a second
    // time; the last pop does the same for "/home".
    void navigator.push(new DialogRoute({ builder: () => null }));
    navigator.pop();
    void navigator.push(page());
    navigator.pop();
    navigator.pop();
    await settle(0);
    expect(delivered.map((e) => e.parameters.screen_name)).toEqual(['/', '/home', '/my-page', '/my-page', '/home']);
  });
});
