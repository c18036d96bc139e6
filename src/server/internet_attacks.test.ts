// What a stranger on the internet tries against the server, each refused, and the normal flows next to them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '../wire/auth';
import { buildServer, type BuildOptions } from './app';
import { authServiceOf } from './auth/auth_service';
import { authSettingsFromEnv } from './auth/auth_settings';
import { mailedLinksOnceSent } from './auth/auth_test_support';
import { currentCost } from './auth/passwords';
import type { ServerContext } from './context';
import { limitSettingsFromEnv } from './limits/limit_settings';
import { serverBackends, skipUnavailable, type ServerDatabase } from './testing/store_backends';

// The whole suite repeats for each backend, so the limits, and the SQL some tests run on the
// tables directly, have to hold on each of them.
describe.each(serverBackends())('a server on $name facing the internet', (backend) => {
  let app: FastifyInstance;
  let context: ServerContext;
  let dataDir: string;
  let clientDir: string;
  let clock: number;
  let database: ServerDatabase;

  // Replaces the running server by one with other options on the same directories, database and
  // clock. A test that needs special limits calls it first, before it creates accounts or opens
  // connections. The options are spread last, so they win over the defaults given here.
  async function start(options: Partial<BuildOptions> = {}): Promise<void> {
    await app?.close();
    // The server gets a function that reads the clock variable at each call, so moving the
    // variable later moves the time of a server already running.
    ({ app, context } = await buildServer({ dataDir, clientDir, now: () => clock, databaseUrl: database.databaseUrl, ...options }));
  }

  skipUnavailable(backend);
  beforeEach(async () => {
    clock = Date.parse('2026-06-01T09:00:00Z');
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attacks-'));
    database = await backend.open(dataDir);
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'attacks-client-'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>App</title>');
    // The variable is process-wide, so it is set for this start and removed right after, which
    // keeps it out of the settings other tests build.
    process.env.PUSH_SERVICE_HOSTS = 'fcm.googleapis.com';
    await start();
    delete process.env.PUSH_SERVICE_HOSTS;
  });

  afterEach(async () => {
    // With a skipped backend app and database may not be set, and closing them would throw.
    if (backend.skipped) return;
    await app.close();
    // start() closes whatever app still holds, so without this the next test would begin by
    // closing this server a second time.
    app = undefined!;
    // The order matters: the server stops using the database before it is closed, and the
    // directory the database was opened with is removed last.
    await database.close();
    for (const dir of [dataDir, clientDir]) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Moves the server's clock without waiting. Real timers, such as the request timeout on a
  // socket, are not moved by it.
  const minutes = (n: number) => { clock += n * 60_000; };

  async function post(url: string, body: unknown, { token, from = '10.0.0.1' }: { token?: string; from?: string } = {}) {
    const response = await app.inject({ method: 'POST', url: `/api${url}`, payload: body as object, remoteAddress: from, headers: token ? { authorization: `Bearer ${token}` } : {} });
    const json = response.json();
    return { status: response.statusCode, body: json, code: json?.error?.code as string | undefined, headers: response.headers };
  }

  async function anonymous(): Promise<SessionAnswer> {
    return (await post('/auth/sign-in-anonymously', {})).body;
  }

  // An account begins as an anonymous session and gets its password by linking, so it keeps the
  // anonymous uid. In the merged result the link answer wins wherever both have a field. The check
  // on 200 makes a failed setup stop here and not as a puzzling failure later in the test.
  async function signUp(email: string, password = 'secret1'): Promise<SessionAnswer> {
    const session = await anonymous();
    const linked = await post('/auth/link', { credential: { providerId: 'password', email, password } }, { token: session.idToken });
    expect(linked.status).toBe(200);
    return { ...session, ...linked.body };
  }

  // Leaves the status unchecked, because many callers expect a refusal. Without `from` the default
  // address of post applies.
  const signIn = (email: string, password: string, from?: string) => post('/auth/sign-in-with-password', { email, password }, { from });

  // Submits the form of the development sign-in page and reads the ID token out of the answered
  // HTML. It works just while that page is enabled: on a refusal the pattern finds nothing and the
  // test ends with a TypeError.
  async function devToken(provider: string, email: string): Promise<string> {
    const page = await app.inject({ method: 'POST', url: '/api/auth/dev-provider', payload: new URLSearchParams({ provider, email }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return /data-id-token="([^"]+)"/.exec(page.body)![1]!;
  }

  // Posts what a user would submit after opening the mailed link. Only the mode and code are taken
  // from the link; its host is not contacted. The raw response is returned, so callers check for
  // 200 or 410 themselves.
  async function followLink(link: string, newPassword: string) {
    const url = new URL(link);
    const fields = { mode: url.searchParams.get('mode')!, oobCode: url.searchParams.get('oobCode')!, newPassword };
    return app.inject({ method: 'POST', url: '/api/auth/action', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  }

  // Makes a new P-256 key pair and a 16-byte secret at each call, as a browser would. To register
  // the same device twice, a test has to reuse the returned object, not just the endpoint.
  function pushSubscription(endpoint: string) {
    const key = crypto.createECDH('prime256v1');
    key.generateKeys();
    return { subscription: { endpoint, keys: { p256dh: key.getPublicKey().toString('base64url'), auth: crypto.randomBytes(16).toString('base64url') } } };
  }

  /** The server listening on a port of this machine, for what only a real connection shows. */
  async function listening(): Promise<number> {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await app.listen({ host: '127.0.0.1', port: 0 });
    return (app.server.address() as net.AddressInfo).port;
  }

  /** Sends `head` on a raw connection and answers what came back before the server closed it. */
  function rawExchange(port: number, head: string, trickle?: { byte: string; everyMs: number }): Promise<string> {
    // The promise does not reject: a connection dropped without an answer gives an empty string,
    // which the connection cap test relies on. An error is followed by a close event, and the
    // second resolve has no effect.
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      let answer = '';
      // With a trickle, one more piece is sent at each interval, so the connection is never
      // silent. The destroyed check avoids writing to a socket that has gone before the timer is
      // cleared.
      const timer = trickle && setInterval(() => { if (!socket.destroyed) socket.write(trickle.byte); }, trickle.everyMs);
      // Without a trickle the first chunk is enough and the socket is ended; a kept-alive
      // connection would otherwise stay open and hold the promise. With a trickle the client keeps
      // going, so it has to be the server that ends it.
      socket.on('data', (chunk) => { answer += chunk; if (!trickle) socket.end(); });
      socket.on('close', () => { if (timer) clearInterval(timer); resolve(answer); });
      // A connection the server drops at once may end in a reset rather than a close.
      socket.on('error', () => { if (timer) clearInterval(timer); resolve(answer); });
    });
  }

  describe('attacks, each refused', () => {
    // Each row holds a label and a function. The function runs inside the test, after beforeEach,
    // so it sees the server, directories and clock of its own run.
    it.each<[string, () => Promise<void>]>([
      ['a burst of parallel guesses gets no more password checks than the limit, the right one among them refused', async () => {
        await signUp('ann@example.com');
        // All thirty are started before one is awaited, so a limit that counts a failure only
        // after the password check would let them all through. Each comes from an address of its
        // own, which leaves the account as the thing they have in common. The right password is
        // the last guess.
        const guesses = Array.from({ length: 30 }, (_, i) => signIn('ann@example.com', i === 29 ? 'secret1' : `guess${i}`, `198.51.100.${i + 1}`));
        const answers = await Promise.all(guesses);
        // At most five get as far as being called wrong; the right one gets "too-many-requests"
        // like the surplus guesses, so a burst does not reveal it.
        expect(answers.filter((a) => a.code === 'wrong-password').length).toBeLessThanOrEqual(5);
        expect(answers.at(-1)!.code).toBe('too-many-requests');
        expect(answers.filter((a) => a.status === 200)).toEqual([]);
      }],
      ['failed sign-ins at made-up addresses through one proxy lock no real account out', async () => {
        await signUp('ann@example.com');
        // Forty failures from one address, each for a different e-mail, leave Ann's account with
        // no failure of its own. The default budget per address has to be above forty for her
        // sign-in to pass; a budget of five is tried further down.
        for (let i = 0; i < 40; i++) await signIn(`nobody${i}@example.com`, 'x', '10.0.0.9');
        expect((await signIn('ann@example.com', 'secret1', '10.0.0.9')).status).toBe(200);
      }],
      ['strangers at ten addresses only slow an account down: the owner signs in once the short wait is over', async () => {
        await signUp('ann@example.com');
        // One failure per address keeps each address far from its own limit, so what builds up
        // belongs to the account.
        for (let i = 0; i < 10; i++) await signIn('ann@example.com', `guess${i}`, `203.0.113.${i + 1}`);
        // The right password from an eleventh address is refused too, which shows that the wait
        // follows the account and not the guessing addresses.
        expect((await signIn('ann@example.com', 'secret1', '192.0.2.1')).code).toBe('too-many-requests');
        minutes(1);
        expect((await signIn('ann@example.com', 'secret1', '192.0.2.1')).status).toBe(200);
      }],
      ['behind a proxy (TRUST_PROXY=on), a forged X-Forwarded-For entry does not pick the counted address', async () => {
        // The proxy setting is taken from the real environment parser, so the test covers what
        // "on" means there as well as how the server uses it.
        await start({ limits: { trustProxy: limitSettingsFromEnv({ TRUST_PROXY: 'on' }).trustProxy, signUpsPerHour: 2 } });
        const signUp = (forged: string) => app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {}, remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': `${forged}, 192.0.2.50` } });
        const statuses: number[] = [];
        for (let i = 0; i < 3; i++) statuses.push((await signUp(`203.0.113.${i}`)).statusCode);
        expect(statuses).toEqual([200, 200, 429]);
      }],
      ['a sign-in posted as a form or as plain text by another site\'s page is refused', async () => {
        await signUp('ann@example.com');
        // A page of another site can send these two content types without the browser asking the
        // server first. Both payloads carry the right password, so the 415 is due to the type
        // alone.
        for (const [type, payload] of [['application/x-www-form-urlencoded', 'email=ann%40example.com&password=secret1'], ['text/plain', '{"email":"ann@example.com","password":"secret1"}']]) {
          const response = await app.inject({ method: 'POST', url: '/api/auth/sign-in-with-password', payload, headers: { 'content-type': type } });
          expect(response.statusCode).toBe(415);
        }
      }],
      ['sign-in tells an unknown address from a wrong password by nothing', async () => {
        await signUp('ann@example.com');
        const unknown = await signIn('nobody@example.com', 'secret1');
        const wrong = await signIn('ann@example.com', 'secret2');
        // The whole bodies are compared, so the message must not differ either, not just the code.
        expect(unknown.body).toEqual(wrong.body);
        expect([unknown.status, unknown.code]).toEqual([400, 'wrong-password']);
      }],
      ['a reset request for an unknown address answers as for a known one', async () => {
        await signUp('ann@example.com');
        const unknown = await post('/auth/send-password-reset-email', { email: 'nobody@example.com' });
        const known = await post('/auth/send-password-reset-email', { email: 'ann@example.com' });
        // An unknown address gets the same success and empty body as a known one, so the answer
        // does not show which addresses have accounts.
        expect([unknown.status, unknown.body]).toEqual([200, {}]);
        expect([known.status, known.body]).toEqual([200, {}]);
      }],
      ['a stolen ID token links a Google account but that is no recent sign-in: the deletion is refused', async () => {
        const victim = await signUp('ann@example.com');
        // Ten minutes put the sign-in outside the recent window, which the next test places
        // between four and six minutes.
        minutes(10);
        // The link itself is refused here. The code is "requires-recent-login", so the ID token is
        // still accepted as a token; what it lacks is a recent sign-in.
        expect((await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'thief@example.com') } }, { token: victim.idToken })).code).toBe('requires-recent-login');
        // Refreshing gives a new ID token but does not count as a sign-in, so the deletion below
        // is refused with the new token as well.
        const refreshed = (await post('/auth/refresh-token', { refreshToken: victim.refreshToken })).body as SessionAnswer;
        expect((await post('/auth/delete', {}, { token: refreshed.idToken })).code).toBe('requires-recent-login');
      }],
      ['linking a method within the recent-sign-in window does not extend it', async () => {
        const session = await signUp('ann@example.com');
        // Four minutes after sign-up the link is still allowed. Two more make the sign-in six
        // minutes old but the link only two, so the refused deletion shows that the window runs
        // from the sign-in.
        minutes(4);
        expect((await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'ann@example.com') } }, { token: session.idToken })).status).toBe(200);
        minutes(2);
        expect((await post('/auth/delete', {}, { token: session.idToken })).code).toBe('requires-recent-login');
      }],
      ['the development sign-in page gives an account no address, so the owner of that address can still sign up', async () => {
        const stranger = await anonymous();
        const linked = await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'ann@example.com') } }, { token: stranger.idToken });
        // The identity is linked, yet the address typed into the development page does not become
        // the account's address. If it did, the address would be taken and the sign-up below would
        // fail its check on 200.
        expect(linked.body.user.email).toBeNull();
        await signUp('ann@example.com');
      }],
      ['a reset link mailed to an address the account no longer has sets no password', async () => {
        const session = await anonymous();
        // Gives the account an address directly in the store, without a password, so that the
        // password linked later can bring a different address.
        await authServiceOf(context).accounts.setEmail(session.user.uid, 'old@example.com', true);
        await post('/auth/send-password-reset-email', { email: 'old@example.com' });
        const [link] = await mailedLinksOnceSent(dataDir, 1);
        expect((await post('/auth/link', { credential: { providerId: 'password', email: 'new@example.com', password: 'secret1' } }, { token: session.idToken })).status).toBe(200);
        expect((await followLink(link!, 'takeover1')).statusCode).toBe(410);
        // Checks the effect as well as the status: the password from the dead link must not open
        // the account at its new address.
        expect((await signIn('new@example.com', 'takeover1')).code).toBe('wrong-password');
      }],
      ['an older reset link is dead once a newer one set the password', async () => {
        await signUp('ann@example.com');
        await post('/auth/send-password-reset-email', { email: 'ann@example.com' });
        await post('/auth/send-password-reset-email', { email: 'ann@example.com' });
        // Both links are collected before either is used, oldest first.
        const [older, newer] = await mailedLinksOnceSent(dataDir, 2);
        expect((await followLink(newer!, 'newsecret')).statusCode).toBe(200);
        // The older link was not used itself; setting the password through the newer one is what
        // ends it.
        expect((await followLink(older!, 'takeover1')).statusCode).toBe(410);
      }],
      ['an unknown reset code is refused before the new password is even looked at', async () => {
        // Both parts of this request are bad: the code was not issued by this server and the
        // password has one character. The 410 shows that the code is judged first.
        const response = await followLink('http://localhost/api/auth/action?mode=resetPassword&oobCode=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '1');
        expect(response.statusCode).toBe(410);
      }],
      ['an anonymous upload is answered before its body arrives', async () => {
        const port = await listening();
        // The header announces 14,000,000 bytes but only the start of the JSON follows. A server
        // that read the body before checking the caller would wait for the rest, and no 401 would
        // come back.
        const head = `POST /api/storage/upload HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 14000000\r\n\r\n{"path":"`;
        const answer = await rawExchange(port, head);
        expect(answer).toMatch(/^HTTP\/1\.1 401/);
      }],
      ['a body trickled one byte at a time is cut off at the request timeout', async () => {
        await start({ limits: { requestTimeoutMs: 1500 } });
        const port = await listening();
        // At one byte every 200 ms the announced 1000 bytes would take about 200 seconds. The
        // connection is not idle in that time, so a limit on silence would not fire; the 1.5
        // seconds for the whole request do.
        const head = `POST /api/auth/sign-in-with-password HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`;
        const answer = await rawExchange(port, head, { byte: ' ', everyMs: 200 });
        expect(answer).toMatch(/^HTTP\/1\.1 408/);
      }],
      ['connections past the cap are closed at once', async () => {
        await start({ limits: { maxConnections: 2 } });
        const port = await listening();
        // Opens two connections that send nothing, which is enough to fill the cap.
        const held = await Promise.all([0, 1].map(() => new Promise<net.Socket>((resolve) => { const s = net.connect(port, '127.0.0.1', () => resolve(s)); })));
        // The client can see a connection as open before the server has counted it. Polling until
        // the server reports two makes sure that the next one is past the cap.
        await expect.poll(() => new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)))).toBe(2);
        // The empty string means that the connection ended without a single byte of an answer, not
        // even an error status.
        expect(await rawExchange(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('');
        // The test owns these sockets and they do not end by themselves, so they are destroyed
        // before afterEach closes the server.
        for (const socket of held) socket.destroy();
      }],
      ['a query on a field named like an object-prototype member answers its (empty) result, not 500', async () => {
        const user = await anonymous();
        // A stored record gives the queries something to look at. With an empty collection a
        // lookup that reached an inherited member might go unnoticed.
        await post('/documents/set', { path: `users/${user.user.uid}/daily_records/a`, fields: { note: { text: 'x' } } }, { token: user.idToken });
        for (const field of ['toString', 'constructor', 'valueOf', '__proto__']) {
          // Each name is tried as a filter and as an order, eight queries in all. The record has
          // none of these fields, so the filter does not match it and the order leaves it out.
          for (const query of [{ filters: [{ field, op: '==', value: { text: 'x' } }] }, { filters: [], orderBy: { field, descending: false } }]) {
            const answer = await post('/documents/query', { collection: `users/${user.user.uid}/daily_records`, ...query }, { token: user.idToken });
            expect([answer.status, answer.body]).toEqual([200, { documents: [] }]);
          }
        }
      }],
      ["re-registering another user's push endpoint does not hand over that user's reminders", async () => {
        const [alice, bob] = [await anonymous(), await anonymous()];
        // One subscription object, keys included, serves both users, as when two people use the
        // same browser in turn.
        const device = pushSubscription('https://fcm.googleapis.com/fcm/send/device-1');
        const { token } = (await post('/messaging/subscribe', device, { token: alice.idToken })).body;
        await post('/messaging/schedule', { token, id: 1, title: 'Take the heart pills', body: '', payload: '', at: clock, hour: 20, minute: 0, timeZone: 'UTC', repeatsDaily: true }, { token: alice.idToken });
        // The token follows the endpoint, so Bob gets the one Alice had. The reminders must not
        // follow it: asked with that same token, his pending list is empty.
        expect((await post('/messaging/subscribe', device, { token: bob.idToken })).body.token).toBe(token);
        expect((await post('/messaging/pending', { token }, { token: bob.idToken })).body.requests).toEqual([]);
      }],
      ['a push endpoint on a listed host but another port is refused', async () => {
        const user = await anonymous();
        expect((await post('/messaging/subscribe', pushSubscription('https://fcm.googleapis.com:8443/x'), { token: user.idToken })).code).toBe('invalid-argument');
        // Port 443 is the default for https and URL parsing drops it, so this endpoint equals one
        // without a port. Port 8443 stays in the URL and is refused above.
        expect((await post('/messaging/subscribe', pushSubscription('https://fcm.googleapis.com:443/x'), { token: user.idToken })).status).toBe(200);
      }],
      ['a signed-in caller cannot file telemetry under another user', async () => {
        const [caller, victim] = [await anonymous(), await anonymous()];
        const event = (userId: string) => ({ name: 'screen_view', parameters: {}, userId, userProperties: {}, time: clock });
        // The caller sends one event under the victim's uid and one under their own in the same
        // batch.
        await post('/telemetry/analytics', { appInstanceId: 'device-0001', events: [event(victim.user.uid), event(caller.user.uid)] }, { token: caller.idToken });
        const stored = await database.select('SELECT user_id FROM analytics_events ORDER BY id');
        // The false claim is stored without a user and the true one is kept, so one bad event does
        // not cost the rest of the batch. Ordering by id gives the order in which they were sent.
        expect(stored).toEqual([{ user_id: null }, { user_id: caller.user.uid }]);
      }],
      ['telemetry batches, devices and scheduled notifications have limits', async () => {
        // Small limits let each of the three be passed with one request more than it allows.
        await start({ limits: { telemetryBatchesPerMinute: 2, subscriptionsPerUser: 2, scheduledPerDevice: 2 } });
        const batch = { appInstanceId: 'device-0001', events: [{ name: 'x', parameters: {}, userId: null, userProperties: {}, time: clock }] };
        const statuses: number[] = [];
        for (let i = 0; i < 3; i++) statuses.push((await post('/telemetry/analytics', batch)).status);
        expect(statuses).toEqual([200, 200, 429]);
        const user = await anonymous();
        const tokens: string[] = [];
        // Three devices against a limit of two. The minute between them gives each a different
        // time, so there is no doubt about which is the oldest.
        for (let i = 0; i < 3; i++) { tokens.push((await post('/messaging/subscribe', pushSubscription(`https://fcm.googleapis.com/d${i}`), { token: user.idToken })).body.token); minutes(1); }
        // The new device was accepted and the oldest dropped, so its token is no longer found.
        expect((await post('/messaging/pending', { token: tokens[0] }, { token: user.idToken })).code).toBe('not-found');
        const schedule = (id: number) => post('/messaging/schedule', { token: tokens[2], id, title: '', body: '', payload: '', at: clock, hour: 8, minute: 0, timeZone: 'UTC', repeatsDaily: true }, { token: user.idToken });
        // The calls run one after the other. Ids 1 and 2 fill the limit and 3 is refused; 2 passes
        // again because it replaces an entry that is already there instead of adding one.
        expect([(await schedule(1)).status, (await schedule(2)).status, (await schedule(3)).code, (await schedule(2)).status]).toEqual([200, 200, 'resource-exhausted', 200]);
      }],
    ])('%s', async (_label, attack) => {
      await attack();
    });

    // The last column has three outcomes: true is on, false is quietly off, and 'refused' means
    // that the settings throw. The page turns itself off when the setup reaches beyond this
    // machine. Asking for it brings it back on an open host, but behind a proxy it stops the start
    // with an error.
    it.each<[string, NodeJS.ProcessEnv, boolean | 'refused']>([
      ['a server on loopback without providers', {}, true],
      ['a PUBLIC_URL on this machine', { PUBLIC_URL: 'http://127.0.0.1:8080' }, true],
      ['a server listening for other machines', { HOST: '0.0.0.0' }, false],
      ['the same, asked for', { HOST: '0.0.0.0', AUTH_DEV_PROVIDER: 'on' }, true],
      ['a configured provider', { GOOGLE_OIDC_CLIENT_ID: 'app' }, false],
      ['a trusted proxy', { TRUST_PROXY: 'on' }, false],
      ['a trusted proxy by address', { TRUST_PROXY: '127.0.0.1' }, false],
      ['a PUBLIC_URL behind an HTTPS proxy', { PUBLIC_URL: 'https://diary.example.org' }, false],
      ['a PUBLIC_URL behind a proxy, asked for', { PUBLIC_URL: 'https://diary.example.org', AUTH_DEV_PROVIDER: 'on' }, 'refused'],
      ['a trusted proxy, asked for', { TRUST_PROXY: '1', AUTH_DEV_PROVIDER: 'on' }, 'refused'],
    ])('the development sign-in page with %s', (_label, env, on) => {
      // Wrapped in a function so that toThrow can catch the error. The row's variables come after
      // the token secret, which each row needs but none is about.
      const settingsOf = () => authSettingsFromEnv({ AUTH_TOKEN_SECRET: 'x'.repeat(32), ...env }, dataDir).devProvider;
      if (on === 'refused') expect(settingsOf).toThrow(/AUTH_DEV_PROVIDER=on cannot be used behind a proxy/);
      else expect(settingsOf()).toBe(on);
    });

    it.each(['Forwarded', 'X-Forwarded-For', 'X-Forwarded-Host', 'X-Forwarded-Proto', 'X-Real-IP', 'Via'])('the development sign-in page is unreachable through a proxy that adds %s', async (header) => {
      // Forwarded and Via have a syntax of their own; the other headers get a plain value. One
      // header at a time is sent, so each has to be enough by itself.
      const proxied = { [header]: header === 'Forwarded' ? 'for=203.0.113.9;proto=https' : header === 'Via' ? '1.1 proxy' : '203.0.113.9' };
      const page = await app.inject({ url: '/api/auth/provider-sign-in?provider=google.com', headers: proxied });
      expect([page.statusCode, page.body.includes('/api/auth/dev-provider')]).toEqual([404, false]);
      // The form's target is checked apart from the page that shows it, since a caller can post to
      // it without loading the page. No token may appear in the body either.
      const minted = await app.inject({ method: 'POST', url: '/api/auth/dev-provider', payload: 'provider=google.com&email=victim%40example.com', headers: { 'content-type': 'application/x-www-form-urlencoded', ...proxied } });
      expect([minted.statusCode, minted.body.includes('data-id-token')]).toEqual([404, false]);
      // Straight from this machine it still works.
      expect((await app.inject({ url: '/api/auth/provider-sign-in?provider=google.com' })).body).toContain('/api/auth/dev-provider');
    });

    it('a development identity opens no account that a configured provider\'s identity is linked to', async () => {
      // The first account gets a development identity and an Apple one, the second a development
      // identity alone. Comparing the two shows that it is the Apple link that closes the first.
      const [mixed, devOnly] = [await anonymous(), await anonymous()];
      await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'victim@example.com') } }, { token: mixed.idToken });
      // An Apple ID linked while Apple sign-in was configured.
      await context.stores.accounts.linkIdentity({ provider_id: 'apple.com', subject: '001234.5d0c1f9a2b', uid: mixed.user.uid, email: 'victim@example.com' }, true);
      await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'dev@example.com') } }, { token: devOnly.idToken });
      // Asks for a new token at each use. The same e-mail leads to the same development identity,
      // which is why the last check finds the account linked above.
      const credential = async (email: string) => ({ credential: { providerId: 'google.com', idToken: await devToken('google.com', email) } });
      expect((await post('/auth/sign-in-with-credential', await credential('victim@example.com'))).code).toBe('operation-not-allowed');
      // Reauthentication is refused as well, even with the account's own ID token, so a
      // development identity cannot renew the recent sign-in of such an account.
      expect((await post('/auth/reauthenticate', await credential('victim@example.com'), { token: mixed.idToken })).code).toBe('operation-not-allowed');
      expect((await post('/auth/sign-in-with-credential', await credential('dev@example.com'))).body.user.uid).toBe(devOnly.user.uid);
    });
  });

  describe('headers', () => {
    it('the app gets a content security policy, API answers nosniff, token answers no-store', async () => {
      const page = await app.inject({ url: '/' });
      const csp = String(page.headers['content-security-policy']);
      // Each directive is looked for separately, so their order and any further ones are free to
      // change.
      for (const directive of ["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'", "base-uri 'self'"]) expect(csp).toContain(directive);
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      const health = await app.inject({ url: '/api/health' });
      expect(health.headers['x-content-type-options']).toBe('nosniff');
      const session = await post('/auth/sign-in-anonymously', {});
      // The answer holds tokens, so no cache may keep it.
      expect(session.headers['cache-control']).toBe('no-store');
    });
  });

  describe('session lifetime', () => {
    it('a session of an account that can sign in again ends after 90 days without use; one in use and an anonymous one stay', async () => {
      // Three sessions that differ in one thing each: left unused, refreshed regularly, and
      // anonymous but unused.
      const [idle, used, anon] = [await signUp('idle@example.com'), await signUp('used@example.com'), await anonymous()];
      let usedToken = used.refreshToken;
      // Four rounds of 30 days make 120 days. The idle session passes its 90 days, while the used
      // one is never more than 30 days from its last refresh.
      for (let day = 0; day < 4; day++) {
        minutes(30 * 24 * 60);
        // Each refresh answers with the token to use for the next one, so it is carried from round
        // to round.
        usedToken = (await post('/auth/refresh-token', { refreshToken: usedToken })).body.refreshToken;
      }
      expect((await post('/auth/refresh-token', { refreshToken: idle.refreshToken })).code).toBe('user-token-expired');
      expect((await post('/auth/refresh-token', { refreshToken: usedToken })).status).toBe(200);
      // This session was unused for the same 120 days as the idle one. It stays because an
      // anonymous account has no credential to sign in with again, so ending the session would
      // lose the account.
      expect((await post('/auth/refresh-token', { refreshToken: anon.refreshToken })).status).toBe(200);
    });
  });

  describe('password hashes', () => {
    it('cost 2^17 outside the test runner, whatever the environment asks', () => {
      expect(currentCost({}).N).toBe(2 ** 17);
      // A lower cost in the environment is ignored in production, so a stray setting cannot weaken
      // the hashes.
      expect(currentCost({ NODE_ENV: 'production', SCRYPT_LOG2_N: '10' }).N).toBe(2 ** 17);
      // With NODE_ENV at "test" the exponent counts: 12 gives 2^12, or 4096, which keeps the many
      // sign-ins of the tests quick.
      expect(currentCost({ NODE_ENV: 'test', SCRYPT_LOG2_N: '12' }).N).toBe(2 ** 12);
    });

    it('a hash of a lower cost is made again at the next sign-in, which keeps working', async () => {
      const session = await signUp('ann@example.com');
      const salt = crypto.randomBytes(16);
      // Builds a hash in the stored form: name, N, r, p, salt and key joined by "$". It is a true
      // hash of the same password with N at 1024, so the sign-in below succeeds and can replace
      // it.
      const weak = ['scrypt', 1024, 8, 1, salt.toString('base64'), crypto.scryptSync('secret1', salt, 64, { N: 1024, r: 8, p: 1 }).toString('base64')].join('$');
      const accounts = authServiceOf(context).accounts;
      await accounts.rehashPassword(session.user.uid, (await accounts.user(session.user.uid))!.password_hash!, weak);
      expect((await signIn('ann@example.com', 'secret1')).status).toBe(200);
      const stored = (await accounts.user(session.user.uid))!.password_hash!;
      // The second field of the stored hash is N. It is compared with currentCost() and not with a
      // fixed number, because the cost under test depends on the environment.
      expect(Number(stored.split('$')[1])).toBe(currentCost().N);
      // The first sign-in was checked against the old hash; this one proves that the new hash
      // belongs to the same password.
      expect((await signIn('ann@example.com', 'secret1')).status).toBe(200);
    });
  });

  describe('cheap requests that cost the server much', () => {
    it('failed sign-ins from one address are limited whatever the e-mail, before the hash; other addresses and the hour after go on', async () => {
      await start({ limits: { failedSignInsPerAddressPerHour: 5 } });
      await signUp('ann@example.com');
      const statuses: Array<number | string | undefined> = [];
      // Seven different e-mails keep any limit per account out of play. The first five get as far
      // as "wrong-password" and use up the address's budget of five.
      for (let i = 0; i < 7; i++) statuses.push((await signIn(`made-up-${i}@example.com`, 'guess', '203.0.113.9')).code);
      expect(statuses).toEqual([...Array(5).fill('wrong-password'), 'too-many-requests', 'too-many-requests']);
      // Even the right password for a real account is refused from this address, so the budget is
      // looked at before the password.
      const refused = await signIn('ann@example.com', 'secret1', '203.0.113.9');
      expect([refused.status, Number(refused.headers['retry-after'])]).toEqual([429, expect.any(Number)]);
      // The header counts seconds. The clock has not moved since the failures, so nearly the whole
      // hour of 3600 is left.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
      expect((await signIn('ann@example.com', 'secret1', '198.51.100.7')).status).toBe(200);
      // 61 minutes take the failures out of the hour, and the same address can sign in again.
      minutes(61);
      expect((await signIn('ann@example.com', 'secret1', '203.0.113.9')).status).toBe(200);
    });

    it('a flood of password checks from one address leaves a hashing slot for another client\'s sign-in', async () => {
      await signUp('ann@example.com');
      // Collects a label as each sign-in finishes, so the position of 'user' tells how many of the
      // flood were done before it.
      const finished: string[] = [];
      const flood = Array.from({ length: 12 }, (_, i) => signIn(`flood-${i}@example.com`, 'guess', '203.0.113.9').then(() => finished.push('flood')));
      // A short real wait lets the flood reach the server first. Sent together with it, the user's
      // request might get ahead by luck and prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const user = signIn('ann@example.com', 'secret1', '198.51.100.7').then((answer) => { finished.push('user'); return answer; });
      expect((await user).status).toBe(200);
      // Waits for the rest of the flood, so that no request is still running when the server is
      // closed.
      await Promise.all(flood);
      // The flood runs one hash at a time; the user's runs beside it instead of queueing behind it.
      expect(finished.indexOf('user')).toBeLessThanOrEqual(2);
    });

    it('crash reports are bounded in bytes per account and per address, and their store in all', async () => {
      // The limits are set below one full batch for an account and for an address, and the store
      // holds about one and a half batches, so a few requests reach each of them.
      await start({ limits: { crashReportBytesPerAccountPerHour: 100_000, crashReportBytesPerAddressPerHour: 300_000, crashReportsMaxBytes: 1_000_000 } });
      // Twenty reports of 32 kB each is the largest batch the app sends: about 650 kB.
      const batch = (userIdentifier: string | null) => ({ appInstanceId: 'device-0001', reports: Array.from({ length: 20 }, () => ({
        fatal: true, exception: 'Error', stack: 'x'.repeat(32_000), reason: null, information: [], logs: [], userIdentifier, time: clock,
      })) });
      // One report of 30,000 characters fits into each budget, so sending it changes a count
      // without using it up.
      const small = { appInstanceId: 'device-0001', reports: [{ ...batch(null).reports[0]!, stack: 'x'.repeat(30_000) }] };
      // The sum of an empty table is null, hence the COALESCE. The cast and Number() give one
      // plain number, whichever type the database returns for a sum.
      const storedBytes = async () => Number(((await database.select('SELECT CAST(COALESCE(SUM(bytes), 0) AS INTEGER) AS n FROM crash_reports'))[0] as { n: number }).n);
      const account = await anonymous();
      // The small report leaves the account at about 30 kB of 100 kB, so the large batch is still
      // let in and takes it to about 680 kB. A budget therefore stops the request after the one
      // that passes it, and does not cut off a batch the app may rightly send.
      const fromAccount = [await post('/telemetry/crashes', small, { token: account.idToken }), await post('/telemetry/crashes', batch(account.user.uid), { token: account.idToken })];
      const refused = await post('/telemetry/crashes', small, { token: account.idToken });
      expect([...fromAccount.map((answer) => answer.status), refused.status]).toEqual([200, 200, 429]);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
      // The account's batches count against its address too; a sender without an account has its address's budget.
      expect((await post('/telemetry/crashes', small)).status).toBe(429);
      const anonymousStatuses: number[] = [];
      // The same pattern for an address without an account: 30 kB, then about 680 kB against a
      // budget of 300 kB, then two refusals, the small one included.
      for (const body of [small, batch(null), batch(null), small]) anonymousStatuses.push((await post('/telemetry/crashes', body, { from: '10.0.0.2' })).status);
      expect(anonymousStatuses).toEqual([200, 200, 429, 429]);
      // Two addresses got about 680 kB each accepted, 1360 kB together, so this bound leaves no
      // room for a refused batch having been stored.
      expect(await storedBytes()).toBeLessThan(2 * 700_000);
      // Many addresses together fill the store only to its cap, the newest reports kept.
      for (let i = 0; i < 6; i++) expect((await post('/telemetry/crashes', batch(null), { from: `10.1.0.${i}` })).status).toBe(200);
      // Six more batches bring in about 3.9 MB, each from an address with a fresh budget. The cap
      // on the whole store is what holds the total down.
      expect(await storedBytes()).toBeLessThanOrEqual(1_000_000);
      // The comparison is made in SQL and comes back as 1 or 0, so the result does not depend on
      // how a database driver returns a large timestamp.
      expect(await database.select(`SELECT CASE WHEN MAX(received_at) = ${clock} THEN 1 ELSE 0 END AS newest FROM crash_reports`)).toEqual([{ newest: 1 }]);
      // Past the hour the budget of the account and that of its address are both free again; this
      // request needs the two of them.
      minutes(61);
      expect((await post('/telemetry/crashes', small, { token: account.idToken })).status).toBe(200);
    });
  });

  describe('normal flows, unchanged', () => {
    it('sign-up, sign-in, a reset by mail, and linking Google after a recent sign-in', async () => {
      const session = await signUp('ann@example.com');
      expect((await signIn('ann@example.com', 'secret1')).status).toBe(200);
      await post('/auth/send-password-reset-email', { email: 'ann@example.com' });
      const [link] = await mailedLinksOnceSent(dataDir, 1);
      expect((await followLink(link!, 'newsecret')).statusCode).toBe(200);
      const signedIn = (await signIn('ann@example.com', 'newsecret')).body as SessionAnswer;
      // Half an hour makes the sign-in too old for linking. The refresh below still works but does
      // not renew it, so the first attempt is refused.
      minutes(30);
      const fresh = (await post('/auth/refresh-token', { refreshToken: signedIn.refreshToken })).body as SessionAnswer;
      expect((await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'ann@gmail.example') } }, { token: fresh.idToken })).code).toBe('requires-recent-login');
      // Entering the password again is what counts as a recent sign-in. The answer brings a new ID
      // token, and the link below uses that one instead of the refreshed one.
      const again = await post('/auth/reauthenticate', { credential: { providerId: 'password', email: 'ann@example.com', password: 'newsecret' } }, { token: fresh.idToken });
      const linked = await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'ann@gmail.example') } }, { token: again.body.idToken });
      // Linking adds a method and keeps the earlier one. The uid is still that of the first
      // anonymous session, so the user's data stays attached through all these steps.
      expect(linked.body.user.providerData.map((p: { providerId: string }) => p.providerId)).toEqual(['password', 'google.com']);
      expect(linked.body.user.uid).toBe(session.user.uid);
    });

    it('a device registers for pushes and schedules a reminder', async () => {
      const user = await anonymous();
      const { token } = (await post('/messaging/subscribe', pushSubscription('https://fcm.googleapis.com/fcm/send/mine'), { token: user.idToken })).body;
      await post('/messaging/schedule', { token, id: 7, title: 'Record', body: 'Today', payload: '', at: clock, hour: 20, minute: 0, timeZone: 'UTC', repeatsDaily: true }, { token: user.idToken });
      // The pending list gives back the id and the texts of a reminder, without its time or
      // repetition. toEqual would fail if an extra field appeared.
      expect((await post('/messaging/pending', { token }, { token: user.idToken })).body.requests).toEqual([{ id: 7, title: 'Record', body: 'Today', payload: '' }]);
    });
  });
});
