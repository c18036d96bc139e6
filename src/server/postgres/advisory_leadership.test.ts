import { afterEach, describe, expect, it } from 'vitest';
import { PushDelivery } from '../messaging/push_delivery';
import { PostgresMessagingStore } from '../messaging/postgres_messaging_store';
import type { PushSender } from '../messaging/push_sender';
import { ReminderScheduler } from '../messaging/reminder_scheduler';
import { POSTGRES_SKIP_MESSAGE, postgresAvailable, usePostgresCluster } from '../testing/postgres_cluster';
import { AdvisoryLeadership } from './advisory_leadership';
import { LOCK_KEYS, openPostgres, type PgPool } from './database';

if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);

/** One server process's share of the job: its own pool, store, scheduler and the pushes it sent. */
async function serverProcess(url: string) {
  const pool = await openPostgres(url, 3);
  const store = new PostgresMessagingStore(pool);
  const sent: number[] = [];
  const sender: PushSender = { send: async (_subscription, payload) => { sent.push(payload.local!.id); return 'delivered'; } };
  const scheduler = new ReminderScheduler(store, new PushDelivery(store, sender), Date.now);
  // Checks this often only so that the test does not wait long; the default is seconds.
  const leadership = new AdvisoryLeadership(pool, LOCK_KEYS.reminderScheduler, scheduler, 50);
  return { pool, store, sent, scheduler, leadership };
}

const oneOff = (token: string, id: number) => ({
  token, id, title: 'Reminder', body: 'Have you completed today\'s record?', payload: '', hour: 0, minute: 0, timeZone: 'UTC', repeatsDaily: false, nextFireAt: Date.now() - 1,
});

describe.skipIf(!postgresAvailable)('the reminder scheduler of several server processes', () => {
  const cluster = usePostgresCluster();
  const pools: PgPool[] = [];
  const leaderships: AdvisoryLeadership[] = [];

  afterEach(async () => {
    for (const leadership of leaderships.splice(0)) await leadership.stop();
    for (const pool of pools.splice(0)) await pool.end();
  });

  it('runs in one process only, and another takes it over when the leader\'s connection dies, each reminder sent once', async () => {
    const url = await cluster.createDatabase();
    const a = await serverProcess(url);
    const b = await serverProcess(url);
    pools.push(a.pool, b.pool);
    leaderships.push(a.leadership, b.leadership);
    const token = await a.store.saveSubscription('alice', { endpoint: 'https://push.example/1', keys: { p256dh: 'k', auth: 'a' } }, Date.now(), 5);

    a.leadership.start();
    await expect.poll(() => a.leadership.isLeader).toBe(true);
    b.leadership.start();
    await a.store.saveScheduled(oneOff(token, 1), 10);
    a.scheduler.rearm();
    await expect.poll(() => a.sent).toEqual([1]);
    expect(b.leadership.isLeader).toBe(false);

    // The leader's process dies as the database sees it: its connection goes, and the lock with it. A dead process
    // cannot connect again, so it cannot take the lock back before the other tries.
    Object.assign(a.pool, { connect: () => Promise.reject(new Error('the process has gone')) });
    await b.pool.query(`SELECT pg_terminate_backend(pid) FROM pg_locks WHERE locktype = 'advisory' AND objid = $1 AND granted`, [LOCK_KEYS.reminderScheduler]);
    await expect.poll(() => b.leadership.isLeader).toBe(true);
    expect(a.leadership.isLeader).toBe(false);
    await b.store.saveScheduled(oneOff(token, 2), 10);
    b.scheduler.rearm();
    await expect.poll(() => b.sent).toEqual([2]);
    expect(a.sent).toEqual([1]);
    expect(await b.store.earliestFireAt()).toBeUndefined();
  });
});
