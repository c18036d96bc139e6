/*
 * Defines the messaging store contract and implements it on SQLite, with a device table and a
 * table of notifications keyed by device token and id. Tokens are computed from the push endpoint,
 * so saving a known subscription updates its row instead of adding one. Notifications hang on
 * their device through a cascading foreign key, which is why the deletes of devices and users name
 * just the device table. The scheduler side reads due rows and passes them back to `advance`,
 * which uses the fire time it was given to detect a change in between. `tokenForEndpoint`,
 * `ScheduledRow` and `fromRow` are exported for use by another backend.
 */
import crypto from 'node:crypto';
import type { Db } from '../database';
import type { StoredSubscription } from './push_sender';

/** One scheduled local notification of a device, as the scheduler delivers it. */
export interface ScheduledNotification {
  token: string;
  /**
   * Unique within one device, not across devices: token and id together identify a notification.
   */
  id: number;
  title: string;
  body: string;
  payload: string;
  hour: number;
  minute: number;
  timeZone: string;
  repeatsDaily: boolean;
  /**
   * The instant of the next delivery in ms since the epoch. It also serves as the marker by which
   * `advance` recognises an unchanged row.
   */
  nextFireAt: number;
}

export interface DeviceSubscription extends StoredSubscription {
  token: string;
  uid: string;
}

/**
 * The device token is derived from the push endpoint: the same subscription always answers the same
 * token, and the endpoint itself (a capability URL) never leaves the server.
 */
export function tokenForEndpoint(endpoint: string): string {
  // A SHA-256 digest is 32 bytes, so the token is 43 characters long. The stored rows are keyed by
  // it: another hash or encoding would leave the existing devices unreachable under their tokens.
  return crypto.createHash('sha256').update(endpoint).digest('base64url');
}

/** Push subscriptions per user and device, and the notifications each device has scheduled. */
export interface MessagingStore {
  /**
   * Stores the subscription for `uid`. A device that another account registered before now belongs to this one,
   * without what that account had scheduled on it: its reminders are that account's own. Past `maxPerUser`
   * devices, the longest unregistered ones of `uid` are dropped.
   */
  saveSubscription(uid: string, subscription: StoredSubscription, now: number, maxPerUser: number): Promise<string>;
  subscription(token: string): Promise<DeviceSubscription | undefined>;
  subscriptionsOf(uid: string): Promise<DeviceSubscription[]>;
  /** Removes a device and everything it had scheduled. */
  deleteSubscription(token: string): Promise<void>;
  /**
   * Removes the user's devices, and with them what those devices had scheduled.
   */
  deleteUser(uid: string): Promise<void>;
  /**
   * Replaces the notification with the same id on that device, as scheduling it again does on a phone; a new id
   * past `maxPerDevice` is refused (false).
   */
  saveScheduled(n: ScheduledNotification, maxPerDevice: number): Promise<boolean>;
  cancelScheduled(token: string, id: number): Promise<void>;
  cancelAllScheduled(token: string): Promise<void>;
  scheduledOf(token: string): Promise<ScheduledNotification[]>;
  /**
   * Notifications whose fire time is at or before `now`, earliest first.
   */
  dueBy(now: number): Promise<ScheduledNotification[]>;
  /**
   * Undefined when nothing is scheduled on any device.
   */
  earliestFireAt(): Promise<number | undefined>;
  /** Moves a delivered notification on, unless it was cancelled or replaced meanwhile. */
  advance(n: ScheduledNotification, nextFireAt: number | null): Promise<void>;
}

export class SqliteMessagingStore implements MessagingStore {
  constructor(private readonly db: Db) {
    // Both tables are created if absent, so constructing the store on an existing database keeps
    // its data. The cascade from device to notifications depends on foreign key enforcement being
    // on for this connection.
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_subscriptions (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        endpoint TEXT NOT NULL,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_subscriptions_uid ON push_subscriptions (uid);
      CREATE TABLE IF NOT EXISTS scheduled_notifications (
        token TEXT NOT NULL REFERENCES push_subscriptions (token) ON DELETE CASCADE,
        notification_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        payload TEXT NOT NULL,
        hour INTEGER NOT NULL,
        minute INTEGER NOT NULL,
        time_zone TEXT NOT NULL,
        repeats_daily INTEGER NOT NULL,
        next_fire_at INTEGER NOT NULL,
        PRIMARY KEY (token, notification_id)
      );
      CREATE INDEX IF NOT EXISTS scheduled_notifications_next ON scheduled_notifications (next_fire_at);
    `);
  }

  async saveSubscription(uid: string, subscription: StoredSubscription, now: number, maxPerUser: number): Promise<string> {
    const token = tokenForEndpoint(subscription.endpoint);
    // The three steps commit or roll back together, so a device is not seen with its new owner and
    // the former owner's reminders. The callback is synchronous, and the trailing call runs it at
    // once.
    this.db.transaction(() => {
      // Has to run before the upsert, which overwrites the owner being compared. For an unknown
      // token the owner is undefined, so the delete runs too and finds nothing to keep.
      if (this.subscriptionNow(token)?.uid !== uid) this.db.prepare('DELETE FROM scheduled_notifications WHERE token = ?').run(token);
      // On a conflict `created_at` is left alone and `updated_at` moves to now. Registering again
      // thus protects a device from the cap without changing its place in `subscriptionsOf`.
      this.db.prepare(`
        INSERT INTO push_subscriptions (token, uid, endpoint, p256dh, auth, created_at, updated_at)
        VALUES (@token, @uid, @endpoint, @p256dh, @auth, @now, @now)
        ON CONFLICT (token) DO UPDATE SET uid = @uid, p256dh = @p256dh, auth = @auth, updated_at = @now
      `).run({ token, uid, endpoint: subscription.endpoint, p256dh: subscription.keys.p256dh, auth: subscription.keys.auth, now });
      // SQLite accepts OFFSET only after a LIMIT, and -1 means no limit. With a cap of 2 and
      // devices updated at 1, 2 and 3, the newest two are skipped and the one from 1 is deleted.
      this.db.prepare(`
        DELETE FROM push_subscriptions WHERE token IN (
          SELECT token FROM push_subscriptions WHERE uid = ? ORDER BY updated_at DESC, created_at DESC LIMIT -1 OFFSET ?)
      `).run(uid, maxPerUser);
    })();
    return token;
  }

  async subscription(token: string): Promise<DeviceSubscription | undefined> {
    return this.subscriptionNow(token);
  }

  /**
   * Synchronous so that it can be used inside a transaction callback, where awaiting is not
   * possible.
   */
  private subscriptionNow(token: string): DeviceSubscription | undefined {
    const row = this.db.prepare('SELECT token, uid, endpoint, p256dh, auth FROM push_subscriptions WHERE token = ?').get(token) as
      { token: string; uid: string; endpoint: string; p256dh: string; auth: string } | undefined;
    return row && { token: row.token, uid: row.uid, endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } };
  }

  async subscriptionsOf(uid: string): Promise<DeviceSubscription[]> {
    const rows = this.db.prepare('SELECT token FROM push_subscriptions WHERE uid = ? ORDER BY created_at').all(uid) as Array<{ token: string }>;
    // The assertion holds because no await lies between the two queries, so no other call of this
    // process can delete a row in between.
    return rows.map((r) => this.subscriptionNow(r.token)!);
  }

  async deleteSubscription(token: string): Promise<void> {
    this.db.prepare('DELETE FROM push_subscriptions WHERE token = ?').run(token);
  }

  async deleteUser(uid: string): Promise<void> {
    this.db.prepare('DELETE FROM push_subscriptions WHERE uid = ?').run(uid);
  }

  async saveScheduled(n: ScheduledNotification, maxPerDevice: number): Promise<boolean> {
    // The lookup, the count and the write run without an await, so two calls in this process
    // cannot both pass the cap check on the same count.
    const replaces = this.db.prepare('SELECT 1 FROM scheduled_notifications WHERE token = ? AND notification_id = ?').get(n.token, n.id);
    const count = (this.db.prepare('SELECT COUNT(*) AS n FROM scheduled_notifications WHERE token = ?').get(n.token) as { n: number }).n;
    // At a cap of 2 with ids 1 and 2 stored, id 3 is refused and id 1 goes through as a
    // replacement.
    if (!replaces && count >= maxPerDevice) return false;
    // A replacement overwrites every column but the key, so nothing of the former text, zone or
    // fire time remains.
    this.db.prepare(`
      INSERT INTO scheduled_notifications (token, notification_id, title, body, payload, hour, minute, time_zone, repeats_daily, next_fire_at)
      VALUES (@token, @id, @title, @body, @payload, @hour, @minute, @timeZone, @repeatsDaily, @nextFireAt)
      ON CONFLICT (token, notification_id) DO UPDATE SET title = @title, body = @body, payload = @payload, hour = @hour,
        minute = @minute, time_zone = @timeZone, repeats_daily = @repeatsDaily, next_fire_at = @nextFireAt
    `).run({ ...n, repeatsDaily: n.repeatsDaily ? 1 : 0 });
    return true;
  }

  async cancelScheduled(token: string, id: number): Promise<void> {
    this.db.prepare('DELETE FROM scheduled_notifications WHERE token = ? AND notification_id = ?').run(token, id);
  }

  async cancelAllScheduled(token: string): Promise<void> {
    this.db.prepare('DELETE FROM scheduled_notifications WHERE token = ?').run(token);
  }

  async scheduledOf(token: string): Promise<ScheduledNotification[]> {
    return (this.db.prepare('SELECT * FROM scheduled_notifications WHERE token = ? ORDER BY notification_id').all(token) as ScheduledRow[]).map(fromRow);
  }

  async dueBy(now: number): Promise<ScheduledNotification[]> {
    return (this.db.prepare('SELECT * FROM scheduled_notifications WHERE next_fire_at <= ? ORDER BY next_fire_at').all(now) as ScheduledRow[]).map(fromRow);
  }

  async earliestFireAt(): Promise<number | undefined> {
    // MIN over an empty table still returns one row, holding null, which becomes undefined here.
    const row = this.db.prepare('SELECT MIN(next_fire_at) AS next FROM scheduled_notifications').get() as { next: number | null };
    return row.next ?? undefined;
  }

  /**
   * Null ends a notification and a number sets its next delivery. Both statements also match on
   * the fire time `n` was read with, so a row cancelled or moved to another time since then is
   * left untouched, without an error.
   */
  async advance(n: ScheduledNotification, nextFireAt: number | null): Promise<void> {
    if (nextFireAt === null) {
      this.db.prepare('DELETE FROM scheduled_notifications WHERE token = ? AND notification_id = ? AND next_fire_at = ?').run(n.token, n.id, n.nextFireAt);
    } else {
      this.db.prepare('UPDATE scheduled_notifications SET next_fire_at = ? WHERE token = ? AND notification_id = ? AND next_fire_at = ?')
        .run(nextFireAt, n.token, n.id, n.nextFireAt);
    }
  }
}

/**
 * A row as the table holds it, with column names in snake case and the repeat flag as 0 or 1.
 */
export interface ScheduledRow {
  token: string; notification_id: number; title: string; body: string; payload: string;
  hour: number; minute: number; time_zone: string; repeats_daily: number; next_fire_at: number;
}

/**
 * Turns the stored flag back into a boolean; any value other than 1 reads as not repeating.
 */
export function fromRow(r: ScheduledRow): ScheduledNotification {
  return {
    token: r.token, id: r.notification_id, title: r.title, body: r.body, payload: r.payload, hour: r.hour,
    minute: r.minute, timeZone: r.time_zone, repeatsDaily: r.repeats_daily === 1, nextFireAt: r.next_fire_at,
  };
}
