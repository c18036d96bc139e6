/*
 * Keeps analytics events and crash reports in SQLite, following the same intake rules as the
 * PostgreSQL store. The constructor brings the schema up to date and prepares the statements, and
 * the methods then run those inside synchronous transactions. Both intake methods consult the list
 * of deleted users that forgetUser fills, so a row arriving late is skipped and the rest of its
 * batch stays. Crash reports are also held to a byte budget per sender and to a cap on the total
 * stored.
 */
import type { Db } from '../database';
import type { AnalyticsEventRow, CrashIntake, CrashReportRow, TelemetryStore } from './telemetry_store';

export class SqliteTelemetryStore implements TelemetryStore {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor, so a
   * statement added there is typed at once.
   */
  private readonly s;

  constructor(private readonly db: Db) {
    // Runs at each construction, hence IF NOT EXISTS throughout. crash_reports is created without
    // `bytes`, so a new database gets that column from the same ALTER as an old one.
    db.exec(`
      CREATE TABLE IF NOT EXISTS analytics_events (
        id INTEGER PRIMARY KEY,
        app_instance_id TEXT NOT NULL,
        user_id TEXT,
        name TEXT NOT NULL,
        parameters TEXT NOT NULL,
        user_properties TEXT NOT NULL,
        client_time INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS analytics_events_name_time ON analytics_events (name, client_time);
      CREATE TABLE IF NOT EXISTS crash_reports (
        id INTEGER PRIMARY KEY,
        app_instance_id TEXT NOT NULL,
        user_identifier TEXT,
        fatal INTEGER NOT NULL,
        exception TEXT NOT NULL,
        stack TEXT NOT NULL,
        reason TEXT,
        information TEXT NOT NULL,
        logs TEXT NOT NULL,
        client_time INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS crash_reports_time ON crash_reports (client_time);
      CREATE TABLE IF NOT EXISTS telemetry_deleted_users (user_id TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS crash_report_intake (
        sender TEXT NOT NULL,
        received_at INTEGER NOT NULL,
        bytes INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS crash_report_intake_sender ON crash_report_intake (sender, received_at);
      CREATE INDEX IF NOT EXISTS crash_report_intake_time ON crash_report_intake (received_at);
    `);
    // Reports stored before sizes were kept count as nothing.
    if (!(db.pragma('table_info(crash_reports)') as Array<{ name: string }>).some((c) => c.name === 'bytes')) {
      // The check above is needed because SQLite refuses to add a column twice. A NOT NULL column
      // added to an existing table also needs a default that is not null.
      db.exec('ALTER TABLE crash_reports ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0');
    }
    // The total is summed from this index alone, without reading the reports' long texts.
    db.exec('CREATE INDEX IF NOT EXISTS crash_reports_bytes ON crash_reports (bytes)');
    // Prepared after the schema steps, because SQLite resolves tables and columns while preparing:
    // insertReport would fail without the `bytes` column.
    this.s = {
      insertEvent: db.prepare(`
        INSERT INTO analytics_events (app_instance_id, user_id, name, parameters, user_properties, client_time, received_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
      insertReport: db.prepare(`
        INSERT INTO crash_reports (app_instance_id, user_identifier, fatal, exception, stack, reason, information, logs, client_time, received_at, bytes)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      sent: db.prepare<[string, number], { spent: number; first: number | null }>(
        'SELECT COALESCE(SUM(bytes), 0) AS spent, MIN(received_at) AS first FROM crash_report_intake WHERE sender = ? AND received_at > ?'),
      book: db.prepare('INSERT INTO crash_report_intake (sender, received_at, bytes) VALUES (?, ?, ?)'),
      dropOldIntake: db.prepare('DELETE FROM crash_report_intake WHERE received_at <= ?'),
      storedBytes: db.prepare<[], { total: number }>('SELECT COALESCE(SUM(bytes), 0) AS total FROM crash_reports'),
      dropOldest: db.prepare(`DELETE FROM crash_reports WHERE id IN (
        SELECT id FROM (SELECT id, SUM(bytes) OVER (ORDER BY id DESC) AS newer FROM crash_reports) AS kept WHERE newer > ?)`),
      deletedUser: db.prepare<[string], { user_id: string }>('SELECT user_id FROM telemetry_deleted_users WHERE user_id = ?'),
      markDeleted: db.prepare('INSERT OR IGNORE INTO telemetry_deleted_users (user_id) VALUES (?)'),
      deleteEvents: db.prepare('DELETE FROM analytics_events WHERE user_id = ?'),
      deleteReports: db.prepare('DELETE FROM crash_reports WHERE user_identifier = ?'),
    };
  }

  async addEvents(events: AnalyticsEventRow[], receivedAt: number): Promise<void> {
    // transaction() returns a function, which is called at once. An insert that throws rolls back
    // the whole batch.
    this.db.transaction(() => {
      for (const e of events) {
        if (this.ofDeletedUser(e.claimedUserId)) continue;
        this.s.insertEvent.run(e.appInstanceId, e.userId, e.name, e.parametersJson, e.userPropertiesJson, e.clientTime, receivedAt);
      }
    })();
  }

  async addReports(reports: CrashReportRow[], receivedAt: number, intake: CrashIntake): Promise<number | null> {
    // The callback must stay synchronous, since the transaction does not wait for promises. The
    // budget check, the inserts and the booking therefore run with no other work on this
    // connection in between.
    return this.db.transaction(() => {
      const since = receivedAt - intake.windowMs;
      this.s.dropOldIntake.run(since);
      for (const sender of intake.senders) {
        // An aggregate without GROUP BY yields a row even when nothing matches, so the result is
        // never undefined. In that case `spent` is 0 and `first` is null.
        const { spent, first } = this.s.sent.get(sender.key, since)!;
        // With a window of 1,000 ms and a sender's oldest counted booking at 5,000, a spent budget
        // returns 6,000. Nothing of the batch has been inserted by then, and one sender over its
        // budget refuses the batch for all of them.
        if (spent >= sender.maxBytes) return first! + intake.windowMs;
      }
      let bytes = 0;
      for (const r of reports) {
        if (this.ofDeletedUser(r.claimedUserId)) continue;
        // `fatal` becomes 1 or 0 because SQLite has no boolean type and the column is an INTEGER.
        this.s.insertReport.run(r.appInstanceId, r.userIdentifier, r.fatal ? 1 : 0, r.exception, r.stack, r.reason, r.informationJson, r.logsJson, r.clientTime, receivedAt, r.bytes);
        // Counted after the skip above, so a deleted user's reports are not charged to the
        // senders.
        bytes += r.bytes;
      }
      for (const sender of intake.senders) this.s.book.run(sender.key, receivedAt, bytes);
      // The running sum over the table is computed just when the total exceeds the cap; a total
      // equal to the cap deletes nothing.
      if (this.s.storedBytes.get()!.total > intake.maxStoredBytes) this.s.dropOldest.run(intake.maxStoredBytes);
      return null;
    })();
  }

  async forgetUser(uid: string): Promise<void> {
    this.db.transaction(() => {
      // Mark and deletes commit together, so a failure cannot leave the user marked with old rows
      // in place, or the reverse.
      this.s.markDeleted.run(uid);
      this.s.deleteEvents.run(uid);
      this.s.deleteReports.run(uid);
    })();
  }

  /**
   * A null id makes no claim and so counts as not deleted, without a query.
   */
  private ofDeletedUser(id: string | null): boolean {
    return id !== null && this.s.deletedUser.get(id) !== undefined;
  }
}
