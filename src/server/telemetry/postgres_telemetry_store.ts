/*
 * Keeps analytics events and crash reports in PostgreSQL, each batch written by a single INSERT
 * fed with one array per column. Rows claimed by a user in telemetry_deleted_users are filtered
 * out by that INSERT, and forgetUser adds to the list while deleting what is stored. Crash reports
 * also pass a byte budget per sender over a sliding window and a cap on the total stored. The
 * tables must exist beforehand, as nothing here creates them.
 */
import { inTransaction, type PgPool } from '../postgres/database';
import type { AnalyticsEventRow, CrashIntake, CrashReportRow, TelemetryStore } from './telemetry_store';

/**
 * Makes one array of a single field, in row order. unnest pairs the arrays by position, so the
 * parameter count does not grow with the batch: three events give seven arrays of three entries,
 * plus the time of receipt.
 */
const column = <R, K extends keyof R>(rows: R[], key: K) => rows.map((row) => row[key]);

export class PostgresTelemetryStore implements TelemetryStore {
  constructor(private readonly pool: PgPool) {}

  /**
   * The claimed id serves as a filter and is not stored; user_id comes from `userId`. A null claim
   * passes.
   */
  async addEvents(events: AnalyticsEventRow[], receivedAt: number): Promise<void> {
    // One statement per batch; the batch's order is kept in the ids.
    await this.pool.query(`INSERT INTO analytics_events (app_instance_id, user_id, name, parameters, user_properties, client_time, received_at)
      SELECT e.app_instance_id, e.user_id, e.name, e.parameters, e.user_properties, e.client_time, $8
      FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::bigint[]) WITH ORDINALITY
        AS e (app_instance_id, claimed, user_id, name, parameters, user_properties, client_time, n)
      WHERE e.claimed IS NULL OR NOT EXISTS (SELECT 1 FROM telemetry_deleted_users d WHERE d.user_id = e.claimed)
      ORDER BY e.n`,
    [column(events, 'appInstanceId'), column(events, 'claimedUserId'), column(events, 'userId'), column(events, 'name'),
      column(events, 'parametersJson'), column(events, 'userPropertiesJson'), column(events, 'clientTime'), receivedAt]);
  }

  /**
   * Resolves to null when the batch was taken, or else to the time at which the refusing sender's
   * oldest booking leaves the window.
   */
  async addReports(reports: CrashReportRow[], receivedAt: number, intake: CrashIntake): Promise<number | null> {
    return inTransaction(this.pool, async (client) => {
      // With a window of 60,000 ms and receipt at 100,000, `since` is 40,000: a booking at 40,000
      // is dropped, one at 40,001 still counts.
      const since = receivedAt - intake.windowMs;
      await client.query('DELETE FROM crash_report_intake WHERE received_at <= $1', [since]);
      for (const sender of intake.senders) {
        const { rows: [sent] } = await client.query<{ spent: string; first: string | null }>(
          'SELECT COALESCE(SUM(bytes), 0) AS spent, MIN(received_at) AS first FROM crash_report_intake WHERE sender = $1 AND received_at > $2', [sender.key, since]);
        // Compares what was spent before this batch, so a sender at 900 of 1,000 bytes may still
        // send 500 and is refused the next time. The sums arrive as strings, hence Number.
        if (Number(sent!.spent) >= sender.maxBytes) return Number(sent!.first) + intake.windowMs;
      }
      const { rows: [stored] } = await client.query<{ bytes: string }>(`WITH stored AS (
        INSERT INTO crash_reports (app_instance_id, user_identifier, fatal, exception, stack, reason, information, logs, client_time, received_at, bytes)
        SELECT r.app_instance_id, r.user_identifier, r.fatal, r.exception, r.stack, r.reason, r.information, r.logs, r.client_time, $12, r.bytes
        FROM unnest($1::text[], $2::text[], $3::text[], $4::boolean[], $5::text[], $6::text[], $7::text[], $8::text[], $9::text[], $10::bigint[], $11::bigint[]) WITH ORDINALITY
          AS r (app_instance_id, claimed, user_identifier, fatal, exception, stack, reason, information, logs, client_time, bytes, n)
        WHERE r.claimed IS NULL OR NOT EXISTS (SELECT 1 FROM telemetry_deleted_users d WHERE d.user_id = r.claimed)
        ORDER BY r.n
        RETURNING bytes)
      SELECT COALESCE(SUM(bytes), 0) AS bytes FROM stored`,
      [column(reports, 'appInstanceId'), column(reports, 'claimedUserId'), column(reports, 'userIdentifier'), column(reports, 'fatal'),
        column(reports, 'exception'), column(reports, 'stack'), column(reports, 'reason'), column(reports, 'informationJson'),
        column(reports, 'logsJson'), column(reports, 'clientTime'), column(reports, 'bytes'), receivedAt]);
      // Books the bytes the INSERT returned, so filtered reports cost nothing. Each sender is
      // charged the full sum, not a share.
      for (const sender of intake.senders) {
        await client.query('INSERT INTO crash_report_intake (sender, received_at, bytes) VALUES ($1, $2, $3)', [sender.key, receivedAt, Number(stored!.bytes)]);
      }
      const { rows: [total] } = await client.query<{ total: string }>('SELECT COALESCE(SUM(bytes), 0) AS total FROM crash_reports');
      if (Number(total!.total) > intake.maxStoredBytes) {
        // Sums sizes from the newest report back. With a cap of 100 and sizes 60, 30 and 20,
        // newest first, the sums are 60, 90 and 110, so the oldest goes.
        await client.query(`DELETE FROM crash_reports WHERE id IN (
          SELECT id FROM (SELECT id, SUM(bytes) OVER (ORDER BY id DESC) AS newer FROM crash_reports) AS kept WHERE newer > $1)`, [intake.maxStoredBytes]);
      }
      return null;
    });
  }

  async forgetUser(uid: string): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      // The mark outlives the deletes and makes later inserts skip this user's claims. A repeated
      // call changes nothing here.
      await client.query('INSERT INTO telemetry_deleted_users (user_id) VALUES ($1) ON CONFLICT DO NOTHING', [uid]);
      await client.query('DELETE FROM analytics_events WHERE user_id = $1', [uid]);
      await client.query('DELETE FROM crash_reports WHERE user_identifier = $1', [uid]);
    });
  }
}
