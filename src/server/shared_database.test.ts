import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../e2e/server_process';
import type { SessionAnswer } from '../wire/auth';
import { LOCK_KEYS } from './postgres/database';
import { POSTGRES_SKIP_MESSAGE, postgresAvailable, usePostgresCluster } from './testing/postgres_cluster';
import { CountingPushService } from './testing/counting_push_service';

// Two servers, as two machines behind one address would run them: one PostgreSQL database, one folder of files.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 90_000 });
if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 2, 3, 0xff, 0xd9]);

describe.skipIf(!postgresAvailable)('two servers on one PostgreSQL database', () => {
  const cluster = usePostgresCluster();
  const pushService = new CountingPushService();
  let dataDir = '';
  let admin: pg.Pool;
  let leader: ServerProcess;
  let follower: ServerProcess;

  /** The backends holding the scheduler's lock: one while a server leads. */
  const lockHolders = async () => (await admin.query(`SELECT pid FROM pg_locks WHERE locktype = 'advisory' AND objid = $1 AND granted`, [LOCK_KEYS.reminderScheduler])).rowCount;

  const scheduledCount = async () => (await admin.query<{ n: number }>('SELECT COUNT(*)::integer AS n FROM scheduled_notifications')).rows[0]!.n;

  beforeAll(async () => {
    await pushService.start();
    const databaseUrl = await cluster.createDatabase();
    admin = new pg.Pool({ connectionString: databaseUrl, max: 1 });
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-db-test-'));
    const env = { DATABASE_URL: databaseUrl, PUSH_SERVICE_HOSTS: pushService.origin, AUTH_TOKEN_SECRET: crypto.randomBytes(32).toString('hex') };
    // The first to start takes the lead; the second starts once it has, so which one leads is known.
    leader = await startServerProcess({ dataDir, env });
    await vi.waitFor(async () => expect(await lockHolders()).toBe(1), { timeout: 30_000, interval: 100 });
    follower = await startServerProcess({ dataDir, env });
  });

  afterAll(async () => {
    await Promise.all([leader?.stop(), follower?.stop()]);
    await admin?.end();
    await pushService.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function call<T = { error?: { code: string } }>(server: ServerProcess, url: string, body: unknown, token?: string): Promise<{ status: number; body: T }> {
    const response = await fetch(`${server.baseUrl}/api${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    return { status: response.status, body: await response.json() as T };
  }

  it('serves one set of users, documents, sessions and files through either server', async () => {
    const session = (await call<SessionAnswer>(leader, '/auth/sign-in-anonymously', {})).body;
    const uid = session.user.uid;
    const set = (server: ServerProcess, id: string) =>
      call(server, '/documents/set', { path: `users/${uid}/daily_records/${id}`, fields: { note: { text: id } }, merge: false }, session.idToken);
    const writes = await Promise.all(Array.from({ length: 10 }, (_, i) => set(i % 2 ? follower : leader, `r${i}`)));
    expect(writes.map((w) => w.status)).toEqual(Array(10).fill(200));
    for (const server of [leader, follower]) {
      const { body } = await call<{ documents: Array<{ path: string }> }>(server, '/documents/query', { collection: `users/${uid}/daily_records`, filters: [] }, session.idToken);
      expect(body.documents.map((d) => d.path.split('/').pop())).toEqual(Array.from({ length: 10 }, (_, i) => `r${i}`));
    }

    // A file put through one server is read through the other.
    expect((await call(follower, '/storage/upload', { path: `users/${uid}/photo`, data: JPEG.toString('base64'), customMetadata: {} }, session.idToken)).status).toBe(200);
    const { url } = (await call<{ url: string }>(leader, '/storage/download-url', { path: `users/${uid}/photo` }, session.idToken)).body;
    const link = new URL(url, leader.baseUrl);
    const download = await fetch(`${follower.baseUrl}${link.pathname}${link.search}`);
    expect(Buffer.from(await download.arrayBuffer()).equals(JPEG)).toBe(true);

    // A session refreshed at one server gives the same successor at the other (two tabs at once); signed out at
    // one, it is over at both.
    const refreshed = (await call<SessionAnswer>(follower, '/auth/refresh-token', { refreshToken: session.refreshToken })).body;
    expect((await call(leader, '/auth/user', {}, refreshed.idToken)).status).toBe(200);
    expect((await call<SessionAnswer>(leader, '/auth/refresh-token', { refreshToken: session.refreshToken })).body.refreshToken).toBe(refreshed.refreshToken);
    await call(leader, '/auth/sign-out', { refreshToken: refreshed.refreshToken });
    expect((await call(follower, '/auth/user', {}, refreshed.idToken)).body.error?.code).toBe('user-token-expired');
  });

  it('fires each reminder once, and after the leading server is killed the other fires the rest once', async () => {
    const session = (await call<SessionAnswer>(follower, '/auth/sign-in-anonymously', {})).body;
    const device = async (name: string) => (await call<{ token: string }>(follower, '/messaging/subscribe', {
      subscription: pushService.subscription(name),
    }, session.idToken)).body.token;
    const schedule = async (name: string, inMs: number) => (await call(follower, '/messaging/schedule', {
      token: await device(name), id: 1, title: 'Reminder', body: 'Record today', payload: '', at: Date.now() + inMs, hour: 0, minute: 0, timeZone: 'UTC', repeatsDaily: false,
    }, session.idToken)).status;

    // Scheduled through the server that does not lead: the leader hears of it and fires it.
    expect(await schedule('before', 1_000)).toBe(200);
    await expect.poll(() => pushService.count('before'), { timeout: 30_000 }).toBe(1);
    // Killed between a push and its booking, a leader's last reminder would go out again from the next one.
    await expect.poll(scheduledCount, { timeout: 30_000 }).toBe(0);

    await leader.stop('SIGKILL');
    expect(await schedule('after', 1_000)).toBe(200);
    expect(await schedule('later', 4_000)).toBe(200);
    // The later one goes out only after the earlier one would have gone out twice, had both servers fired it.
    await expect.poll(() => pushService.count('later'), { timeout: 60_000 }).toBe(1);
    expect(pushService.counts()).toEqual({ before: 1, after: 1, later: 1 });
    expect(await lockHolders()).toBe(1);
  });
});
