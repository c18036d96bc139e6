import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { TZDate } from '@date-fns/tz';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '../../wire/auth';
import type { PushPayload } from '../../wire/push_payload';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { serverBackends, skipUnavailable, type ServerDatabase } from '../testing/store_backends';
import { messagingOf, type Messaging } from './messaging_routes';
import { loadVapidKeys } from './vapid_keys';

// A browser's side of a push subscription: its ECDH key pair and auth secret, and the decryption
// (RFC 8291, aes128gcm) a push service's client performs.
class TestDevice {
  readonly ecdh = crypto.createECDH('prime256v1');
  readonly authSecret = crypto.randomBytes(16);
  constructor(readonly endpoint: string) { this.ecdh.generateKeys(); }

  get subscription() {
    return { endpoint: this.endpoint, keys: { p256dh: this.ecdh.getPublicKey().toString('base64url'), auth: this.authSecret.toString('base64url') } };
  }

  decrypt(body: Buffer): PushPayload {
    const salt = body.subarray(0, 16);
    const idLength = body[20]!;
    const serverPublicKey = body.subarray(21, 21 + idLength);
    const cipherText = body.subarray(21 + idLength);
    const shared = this.ecdh.computeSecret(serverPublicKey);
    const hmac = (key: Buffer, data: Buffer) => crypto.createHmac('sha256', key).update(data).digest();
    const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), this.ecdh.getPublicKey(), serverPublicKey, Buffer.from([1])]);
    const ikm = hmac(hmac(this.authSecret, shared), keyInfo);
    const prk = hmac(salt, ikm);
    const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
    const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
    const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
    const padded = Buffer.concat([decipher.update(cipherText.subarray(0, cipherText.length - 16)), decipher.final()]);
    let end = padded.length - 1;
    while (padded[end] === 0) end--;
    return JSON.parse(padded.subarray(0, end).toString('utf8')) as PushPayload; // drops the 0x02 delimiter
  }
}

/** A push service on localhost: decrypts what it receives; a path ending in /gone answers 410. */
class TestPushService {
  readonly received: Array<{ path: string; payload: PushPayload; authorization: string }> = [];
  private readonly devices = new Map<string, TestDevice>();
  private server!: http.Server;
  origin = '';

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const device = this.devices.get(req.url!);
        if (req.url!.endsWith('/gone') || !device) { res.writeHead(410).end(); return; }
        this.received.push({ path: req.url!, payload: device.decrypt(Buffer.concat(chunks)), authorization: String(req.headers.authorization) });
        res.writeHead(201).end();
      });
    });
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  device(name: string): TestDevice {
    const device = new TestDevice(`${this.origin}/push/${name}`);
    this.devices.set(`/push/${name}`, device);
    return device;
  }

  stop(): Promise<void> { return new Promise((r) => this.server.close(() => r())); }
}

const pushService = new TestPushService();
beforeAll(() => pushService.start());
afterAll(() => pushService.stop());

describe.each(serverBackends())('messaging on $name', (backend) => {
  let clock = 0;
  let dataDir: string;
  let context: ServerContext;
  let app: FastifyInstance;
  let messaging: Messaging;
  let alice: TestUser;
  let bob: TestUser;

  /** A signed-in user of the real auth module; its ID token is renewed when the test clock has moved on. */
  interface TestUser { uid: string; idToken: string; refreshToken: string; issuedAt: number }

  let database: ServerDatabase;

  skipUnavailable(backend);
  beforeEach(async () => {
    pushService.received.length = 0;
    clock = Date.parse('2026-05-01T12:00:00Z');
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'messaging-test-'));
    database = await backend.open(dataDir);
    process.env.PUSH_SERVICE_HOSTS = `fcm.googleapis.com,${pushService.origin}`;
    ({ app, context } = await buildServer({ dataDir, clientDir: null, now: () => clock, databaseUrl: database.databaseUrl }));
    await app.ready();
    delete process.env.PUSH_SERVICE_HOSTS;
    messaging = messagingOf(context);
    // The tests move the clock themselves and run the scheduler at each fire time: nothing leads it.
    await context.onceOnlyJobs.close();
    alice = await signIn();
    bob = await signIn();
  });

  afterEach(async () => {
    if (backend.skipped) return;
    await app.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function signIn(): Promise<TestUser> {
    const answer = (await app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json() as SessionAnswer;
    return { uid: answer.user.uid, idToken: answer.idToken, refreshToken: answer.refreshToken, issuedAt: clock };
  }

  async function idTokenOf(user: TestUser): Promise<string> {
    if (Math.abs(clock - user.issuedAt) > 30 * 60 * 1000) {
      const answer = (await app.inject({ method: 'POST', url: '/api/auth/refresh-token', payload: { refreshToken: user.refreshToken } })).json() as SessionAnswer;
      Object.assign(user, { idToken: answer.idToken, refreshToken: answer.refreshToken, issuedAt: clock });
    }
    return user.idToken;
  }

  async function call(user: TestUser | null, url: string, body: unknown) {
    const headers = user ? { authorization: `Bearer ${await idTokenOf(user)}` } : {};
    const response = await app.inject({ method: 'POST', url: '/api/messaging/' + url, payload: body as object, headers });
    return { status: response.statusCode, body: response.json() };
  }

  async function subscribe(user: TestUser, device: TestDevice): Promise<string> {
    const { status, body } = await call(user, 'subscribe', { subscription: device.subscription });
    expect(status).toBe(200);
    return body.token as string;
  }

  function reminder(token: string, id: number, hour: number, minute: number, timeZone: string, extra: object = {}) {
    return { token, id, title: '', body: 'Have you completed today\'s record?', payload: '', at: clock, hour, minute, timeZone, repeatsDaily: true, ...extra };
  }

  /** Runs the scheduler at each fire time up to `until`, answering the instants at which pushes went out. */
  async function runUntil(until: number): Promise<number[]> {
    const fired: number[] = [];
    for (;;) {
      const next = await messaging.store.earliestFireAt();
      if (next === undefined || next > until) break;
      clock = next;
      const before = pushService.received.length;
      await messaging.scheduler.tick();
      if (pushService.received.length > before) fired.push(clock);
    }
    clock = until;
    return fired;
  }

  const berlin = (ms: number) => {
    const d = new TZDate(ms, 'Europe/Berlin');
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  describe('daily reminders delivered as pushes', () => {
    it.each([
      ['clocks go forward', '2026-03-27T12:00:00Z', '2026-03-31T12:00:00Z', ['2026-03-27 20:00', '2026-03-28 20:00', '2026-03-29 20:00', '2026-03-30 20:00']],
      ['clocks go back', '2026-10-23T12:00:00Z', '2026-10-27T12:00:00Z', ['2026-10-23 20:00', '2026-10-24 20:00', '2026-10-25 20:00', '2026-10-26 20:00']],
    ])('a 20:00 reminder in Europe/Berlin fires at 20:00 local on each day when the %s', async (_label, start, end, expected) => {
      clock = Date.parse(start);
      const device = pushService.device('berlin');
      const token = await subscribe(alice, device);
      expect((await call(alice, 'schedule', reminder(token, 5000, 20, 0, 'Europe/Berlin'))).status).toBe(200);

      const fired = await runUntil(Date.parse(end));

      expect(fired.map(berlin)).toEqual(expected);
      expect(pushService.received.map((r) => r.payload)).toEqual(expected.map(() => expect.objectContaining({
        notification: { title: '', body: 'Have you completed today\'s record?' },
        local: { id: 5000, payload: '' },
        data: {},
      })));
      expect(pushService.received[0]!.authorization).toMatch(/^vapid t=.+, k=/);
    });

    it('a reminder whose time already passed today first fires tomorrow', async () => {
      clock = Date.parse('2026-06-10T10:00:00Z'); // 19:00 in Tokyo
      const token = await subscribe(alice, pushService.device('tokyo'));
      const { body } = await call(alice, 'schedule', reminder(token, 1000, 7, 5, 'Asia/Tokyo'));
      expect(new Date(body.nextFireAt).toISOString()).toBe('2026-06-10T22:05:00.000Z'); // 07:05 on the 11th in Tokyo
    });

    it('cancelling one id stops it and leaves the others; cancelling all stops every one', async () => {
      clock = Date.parse('2026-05-01T12:00:00Z');
      const token = await subscribe(alice, pushService.device('phone'));
      for (const [id, minute] of [[1000, 0], [1001, 1], [5000, 30]] as const) await call(alice, 'schedule', reminder(token, id, 20, minute, 'Europe/Berlin'));

      await call(alice, 'cancel', { token, id: 1001 });
      expect((await call(alice, 'pending', { token })).body.requests.map((r: { id: number }) => r.id)).toEqual([1000, 5000]);
      await runUntil(Date.parse('2026-05-02T12:00:00Z'));
      expect(pushService.received.map((r) => r.payload.local!.id).sort()).toEqual([1000, 5000]);

      await call(alice, 'cancel-all', { token });
      pushService.received.length = 0;
      await runUntil(Date.parse('2026-05-04T12:00:00Z'));
      expect(pushService.received).toEqual([]);
      expect((await call(alice, 'pending', { token })).body.requests).toEqual([]);
    });

    it('scheduling an id again replaces its time and text', async () => {
      clock = Date.parse('2026-05-01T12:00:00Z');
      const token = await subscribe(alice, pushService.device('phone'));
      await call(alice, 'schedule', reminder(token, 1000, 8, 0, 'UTC', { body: 'old' }));
      await call(alice, 'schedule', reminder(token, 1000, 9, 0, 'UTC', { body: 'new' }));
      expect(await runUntil(Date.parse('2026-05-02T12:00:00Z'))).toEqual([Date.parse('2026-05-02T09:00:00Z')]);
      expect(pushService.received.map((r) => r.payload.notification!.body)).toEqual(['new']);
    });

    it('a one-off notification fires once at its instant', async () => {
      clock = Date.parse('2026-05-01T12:00:00Z');
      const token = await subscribe(alice, pushService.device('phone'));
      const at = Date.parse('2026-05-01T12:30:00Z');
      await call(alice, 'schedule', reminder(token, 7, 12, 30, 'UTC', { repeatsDaily: false, at }));
      expect(await runUntil(Date.parse('2026-05-05T00:00:00Z'))).toEqual([at]);
    });

    it('a reminder found more than an hour late is skipped and fires again the next day', async () => {
      clock = Date.parse('2026-05-01T12:00:00Z');
      const token = await subscribe(alice, pushService.device('phone'));
      await call(alice, 'schedule', reminder(token, 1000, 20, 0, 'UTC'));
      clock = Date.parse('2026-05-02T08:00:00Z'); // the server was down over 20:00
      await messaging.scheduler.tick();
      expect(pushService.received).toEqual([]);
      expect(await runUntil(Date.parse('2026-05-03T00:00:00Z'))).toEqual([Date.parse('2026-05-02T20:00:00Z')]);
    });

    it('every device due at the same minute gets its reminder once', async () => {
      const devices: Array<[TestUser, string]> = [];
      for (let i = 0; i < 40; i++) {
        const user = i % 2 ? bob : alice;
        devices.push([user, await subscribe(user, pushService.device('many-' + i))]);
      }
      for (const [user, token] of devices) await call(user, 'schedule', reminder(token, 5000, 20, 0, 'UTC'));
      expect(await runUntil(Date.parse('2026-05-02T12:00:00Z'))).toEqual([Date.parse('2026-05-01T20:00:00Z')]);
      expect(new Set(pushService.received.map((r) => r.path)).size).toBe(40);
      expect(pushService.received).toHaveLength(40);
    });

    it('a device whose push service answers 410 is forgotten with its schedule', async () => {
      clock = Date.parse('2026-05-01T12:00:00Z');
      const token = await subscribe(alice, pushService.device('gone'));
      await call(alice, 'schedule', reminder(token, 1000, 13, 0, 'UTC'));
      await runUntil(Date.parse('2026-05-01T14:00:00Z'));
      expect(await messaging.store.subscription(token)).toBeUndefined();
      expect(await messaging.store.earliestFireAt()).toBeUndefined();
      expect((await call(alice, 'pending', { token })).body.error.code).toBe('not-found');
    });
  });

  describe('device tokens', () => {
    it('the same subscription answers the same token; a new one another', async () => {
      const device = pushService.device('a');
      const first = await subscribe(alice, device);
      expect(await subscribe(alice, device)).toBe(first);
      expect(await subscribe(alice, pushService.device('b'))).not.toBe(first);
      expect(first).not.toContain('127.0.0.1');
    });

    it('a push to a user reaches each of the user\'s devices and no one else\'s', async () => {
      await subscribe(alice, pushService.device('alice-phone'));
      await subscribe(alice, pushService.device('alice-tablet'));
      await subscribe(bob, pushService.device('bob-phone'));
      const accepted = await messaging.delivery.sendToUser(alice.uid, { data: { path: '/notice' }, notification: { title: 'T', body: 'B' } });
      expect(accepted).toBe(2);
      expect(pushService.received.map((r) => r.path).sort()).toEqual(['/push/alice-phone', '/push/alice-tablet']);
      expect(pushService.received[0]!.payload).toMatchObject({ data: { path: '/notice' }, notification: { title: 'T', body: 'B' } });
      expect(pushService.received[0]!.payload.messageId).not.toBe(pushService.received[1]!.payload.messageId);
    });

    it("a device signed in to another account moves to it without the previous account's reminders", async () => {
      clock = Date.parse('2026-05-01T12:00:00Z');
      const device = pushService.device('shared');
      const token = await subscribe(alice, device);
      await call(alice, 'schedule', reminder(token, 5000, 20, 0, 'UTC'));
      await subscribe(alice, device);
      expect((await call(alice, 'pending', { token })).body.requests).toHaveLength(1);
      await subscribe(bob, device);
      expect((await call(alice, 'pending', { token })).body.error.code).toBe('permission-denied');
      expect((await call(bob, 'pending', { token })).body.requests).toEqual([]);
      expect(await runUntil(Date.parse('2026-05-02T00:00:00Z'))).toEqual([]);
    });

    it('deleting an account removes its devices and what they scheduled', async () => {
      clock = Date.parse('2026-05-01T12:00:00Z');
      const aliceToken = await subscribe(alice, pushService.device('alice'));
      const bobToken = await subscribe(bob, pushService.device('bob'));
      await call(alice, 'schedule', reminder(aliceToken, 1, 20, 0, 'UTC'));
      await call(bob, 'schedule', reminder(bobToken, 1, 21, 0, 'UTC'));
      const deleted = await app.inject({ method: 'POST', url: '/api/auth/delete', payload: {}, headers: { authorization: `Bearer ${await idTokenOf(alice)}` } });
      expect(deleted.statusCode).toBe(200);
      expect(await messaging.store.subscription(aliceToken)).toBeUndefined();
      expect(await runUntil(Date.parse('2026-05-02T00:00:00Z'))).toEqual([Date.parse('2026-05-01T21:00:00Z')]);
    });
  });

  describe('refused requests', () => {
    it.each<[string, string, (token: string) => unknown, string, 'alice' | 'bob' | null]>([
      ['a caller who is not signed in', 'pending', (token) => ({ token }), 'unauthenticated', null],
      ['another account\'s device', 'schedule', (token) => reminder(token, 1, 8, 0, 'UTC'), 'permission-denied', 'bob'],
      ['an unknown device', 'cancel', () => ({ token: 'nope', id: 1 }), 'not-found', 'alice'],
      ['an unknown time zone', 'schedule', (token) => reminder(token, 1, 8, 0, 'Mars/Olympus'), 'invalid-argument', 'alice'],
      ['an id beyond 32 bits', 'schedule', (token) => reminder(token, 2 ** 31, 8, 0, 'UTC'), 'invalid-argument', 'alice'],
      ['an hour of 24', 'schedule', (token) => reminder(token, 1, 24, 0, 'UTC'), 'invalid-argument', 'alice'],
      ['a one-off time in the past', 'schedule', (token) => reminder(token, 1, 8, 0, 'UTC', { repeatsDaily: false, at: clock - 1 }), 'invalid-argument', 'alice'],
    ])('%s', async (_label, url, body, code, caller) => {
      const token = await subscribe(alice, pushService.device('refusals'));
      const response = await call(caller && { alice, bob }[caller], url, body(token));
      expect(response.body.error.code).toBe(code);
      expect(await messaging.store.scheduledOf(token)).toEqual([]);
    });

    it.each([
      ['an internal address', 'https://169.254.169.254/latest'],
      ['a host that is not a push service', 'https://evil.example/push'],
      ['a push service look-alike', 'https://fcm.googleapis.com.evil.example/x'],
      ['plain http to a push service', 'http://fcm.googleapis.com/fcm/send/x'],
      ['another port of the allowed test origin', pushService.origin.replace(/\d+$/, (p) => String(Number(p) + 1)) + '/x'],
      ['credentials in the address', 'https://user:pw@fcm.googleapis.com/fcm/send/x'],
    ])('a subscription to %s', async (_label, endpoint) => {
      const device = new TestDevice(endpoint);
      const response = await call(alice, 'subscribe', { subscription: device.subscription });
      expect(response.body.error.code).toBe('invalid-argument');
    });

    it.each([
      ['a public key that is not a P-256 point', { p256dh: Buffer.alloc(65, 5).toString('base64url') }],
      ['a short auth secret', { auth: Buffer.alloc(8).toString('base64url') }],
    ])('a subscription with %s', async (_label, keys) => {
      const device = pushService.device('keys');
      const subscription = { ...device.subscription, keys: { ...device.subscription.keys, ...keys } };
      expect((await call(alice, 'subscribe', { subscription })).body.error.code).toBe('invalid-argument');
    });

    it('anyone may read the public key the browser subscribes with', async () => {
      const key = await app.inject({ url: '/api/messaging/vapid-public-key' });
      expect(Buffer.from(key.json().publicKey, 'base64url')).toHaveLength(65);
    });
  });

  describe('VAPID keys', () => {
    it('are generated once into the data directory, readable by the owner only', () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vapid-'));
      const first = loadVapidKeys(dir, {});
      expect(loadVapidKeys(dir, {})).toEqual(first);
      expect(fs.statSync(path.join(dir, 'vapid_keys.json')).mode & 0o777).toBe(0o600);
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('come from the environment when it sets both', () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vapid-'));
      const keys = loadVapidKeys(dir, { VAPID_PUBLIC_KEY: 'pub', VAPID_PRIVATE_KEY: 'priv', VAPID_SUBJECT: 'mailto:ops@example.com' });
      expect(keys).toEqual({ publicKey: 'pub', privateKey: 'priv', subject: 'mailto:ops@example.com' });
      expect(fs.readdirSync(dir)).toEqual([]);
      fs.rmSync(dir, { recursive: true, force: true });
    });
  });
});
