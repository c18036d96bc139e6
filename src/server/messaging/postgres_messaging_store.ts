/*
 * Implements the messaging store contract on PostgreSQL, sharing the token derivation and row
 * mapping with the SQLite store. Unlike there, other requests can run between two queries, so the
 * two saving methods work in a transaction under an advisory lock for the device. The remaining
 * methods are single statements on the pool. No tables are created here, so they must exist before
 * the first call.
 */
import { inTransaction, type PgPool } from '../postgres/database';
import { fromRow, tokenForEndpoint, type DeviceSubscription, type MessagingStore, type ScheduledNotification, type ScheduledRow } from './messaging_store';
import type { StoredSubscription } from './push_sender';

interface SubscriptionRow { token: string; uid: string; endpoint: string; p256dh: string; auth: string }

/**
 * Gathers the two flat key columns into the nested `keys` object that a subscription carries.
 */
const toSubscription = (r: SubscriptionRow): DeviceSubscription => ({ token: r.token, uid: r.uid, endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } });

// Advisory lock class of one device: its schedule is counted and changed by one request at a time.
const DEVICE_LOCK_CLASS = 7_170_004;

export class PostgresMessagingStore implements MessagingStore {
  constructor(private readonly pool: PgPool) {}

  async saveSubscription(uid: string, subscription: StoredSubscription, now: number, maxPerUser: number): Promise<string> {
    const token = tokenForEndpoint(subscription.endpoint);
    await inTransaction(this.pool, async (client) => {
      // Held until the transaction ends, by commit or rollback. It is the same lock
      // `saveScheduled` takes, so a notification cannot be added for the former owner halfway
      // through a takeover. Two tokens with the same hash merely wait for each other.
      await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [DEVICE_LOCK_CLASS, token]);
      // Runs before the upsert, while the row still names the former owner. If alice holds the
      // device and bob saves it, no row matches bob and the schedule goes; if alice saves it
      // again, the row exists and the schedule stays.
      await client.query(`DELETE FROM scheduled_notifications WHERE token = $1
        AND NOT EXISTS (SELECT 1 FROM push_subscriptions WHERE token = $1 AND uid = $2)`, [token, uid]);
      // `excluded` is the row that was offered for insertion. `created_at` is not in the update
      // list, so a device registered again keeps its first registration time.
      await client.query(`INSERT INTO push_subscriptions (token, uid, endpoint, p256dh, auth, created_at, updated_at)
        VALUES ($1, $2, $3, $4, $5, $6, $6)
        ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, p256dh = excluded.p256dh, auth = excluded.auth, updated_at = excluded.updated_at`,
      [token, uid, subscription.endpoint, subscription.keys.p256dh, subscription.keys.auth, now]);
      // Skips the most recently updated `maxPerUser` devices and deletes the rest. It comes after
      // the upsert so that the device just saved counts as one of them.
      await client.query(`DELETE FROM push_subscriptions WHERE token IN (
        SELECT token FROM push_subscriptions WHERE uid = $1 ORDER BY updated_at DESC, created_at DESC OFFSET $2)`, [uid, maxPerUser]);
    });
    return token;
  }

  async subscription(token: string): Promise<DeviceSubscription | undefined> {
    const { rows } = await this.pool.query<SubscriptionRow>('SELECT token, uid, endpoint, p256dh, auth FROM push_subscriptions WHERE token = $1', [token]);
    // An unknown token gives no rows, so the result is undefined rather than an error.
    return rows[0] && toSubscription(rows[0]);
  }

  async subscriptionsOf(uid: string): Promise<DeviceSubscription[]> {
    const { rows } = await this.pool.query<SubscriptionRow>('SELECT token, uid, endpoint, p256dh, auth FROM push_subscriptions WHERE uid = $1 ORDER BY created_at', [uid]);
    return rows.map(toSubscription);
  }

  async deleteSubscription(token: string): Promise<void> {
    await this.pool.query('DELETE FROM push_subscriptions WHERE token = $1', [token]);
  }

  async deleteUser(uid: string): Promise<void> {
    await this.pool.query('DELETE FROM push_subscriptions WHERE uid = $1', [uid]);
  }

  async saveScheduled(n: ScheduledNotification, maxPerDevice: number): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      // Without the lock, two requests with new ids could both count one row under a cap of 2,
      // both insert, and leave three.
      await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [DEVICE_LOCK_CLASS, n.token]);
      // One statement answers both questions from the same snapshot. The cast turns the bigint
      // that COUNT yields into an integer, to be compared as a number below.
      const { rows } = await client.query<{ replaces: boolean; count: number }>(`SELECT
          EXISTS (SELECT 1 FROM scheduled_notifications WHERE token = $1 AND notification_id = $2) AS replaces,
          (SELECT COUNT(*) FROM scheduled_notifications WHERE token = $1)::integer AS count`, [n.token, n.id]);
      // Leaves the transaction with nothing written; a known id passes even when the device is at
      // its cap.
      if (!rows[0]!.replaces && rows[0]!.count >= maxPerDevice) return false;
      await client.query(`INSERT INTO scheduled_notifications (token, notification_id, title, body, payload, hour, minute, time_zone, repeats_daily, next_fire_at)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
        ON CONFLICT (token, notification_id) DO UPDATE SET title = excluded.title, body = excluded.body, payload = excluded.payload,
          hour = excluded.hour, minute = excluded.minute, time_zone = excluded.time_zone, repeats_daily = excluded.repeats_daily,
          next_fire_at = excluded.next_fire_at`,
      [n.token, n.id, n.title, n.body, n.payload, n.hour, n.minute, n.timeZone, n.repeatsDaily ? 1 : 0, n.nextFireAt]);
      return true;
    });
  }

  async cancelScheduled(token: string, id: number): Promise<void> {
    await this.pool.query('DELETE FROM scheduled_notifications WHERE token = $1 AND notification_id = $2', [token, id]);
  }

  async cancelAllScheduled(token: string): Promise<void> {
    await this.pool.query('DELETE FROM scheduled_notifications WHERE token = $1', [token]);
  }

  async scheduledOf(token: string): Promise<ScheduledNotification[]> {
    const { rows } = await this.pool.query<ScheduledRow>('SELECT * FROM scheduled_notifications WHERE token = $1 ORDER BY notification_id', [token]);
    return rows.map(fromRow);
  }

  async dueBy(now: number): Promise<ScheduledNotification[]> {
    // The bound is inclusive, so a notification is due at its exact fire time.
    const { rows } = await this.pool.query<ScheduledRow>('SELECT * FROM scheduled_notifications WHERE next_fire_at <= $1 ORDER BY next_fire_at', [now]);
    return rows.map(fromRow);
  }

  async earliestFireAt(): Promise<number | undefined> {
    const { rows } = await this.pool.query<{ next: number | null }>('SELECT MIN(next_fire_at) AS next FROM scheduled_notifications');
    // An aggregate without grouping always returns exactly one row, so the index is sound; its
    // value is null when nothing is scheduled.
    return rows[0]!.next ?? undefined;
  }

  async advance(n: ScheduledNotification, nextFireAt: number | null): Promise<void> {
    if (nextFireAt === null) {
      // The fire time in the condition does the work of a lock. If the row was due at 100 and has
      // since been rescheduled to 150, the delete matches nothing and the new schedule survives.
      await this.pool.query('DELETE FROM scheduled_notifications WHERE token = $1 AND notification_id = $2 AND next_fire_at = $3', [n.token, n.id, n.nextFireAt]);
    } else {
      // Parameter 1 is the new fire time and parameter 4 the one that was read; swapping them
      // would make the update miss the row.
      await this.pool.query('UPDATE scheduled_notifications SET next_fire_at = $1 WHERE token = $2 AND notification_id = $3 AND next_fire_at = $4',
        [nextFireAt, n.token, n.id, n.nextFireAt]);
    }
  }
}
