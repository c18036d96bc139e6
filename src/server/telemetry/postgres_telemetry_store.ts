import { inTransaction, type PgPool } from '../postgres/database';
import type { AnalyticsEventRow, CrashReportRow, TelemetryStore } from './telemetry_store';

const column = <R, K extends keyof R>(rows: R[], key: K) => rows.map((row) => row[key]);

export class PostgresTelemetryStore implements TelemetryStore {
  constructor(private readonly pool: PgPool) {}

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

  async addReports(reports: CrashReportRow[], receivedAt: number): Promise<void> {
    await this.pool.query(`INSERT INTO crash_reports (app_instance_id, user_identifier, fatal, exception, stack, reason, information, logs, client_time, received_at)
      SELECT r.app_instance_id, r.user_identifier, r.fatal, r.exception, r.stack, r.reason, r.information, r.logs, r.client_time, $11
      FROM unnest($1::text[], $2::text[], $3::text[], $4::boolean[], $5::text[], $6::text[], $7::text[], $8::text[], $9::text[], $10::bigint[]) WITH ORDINALITY
        AS r (app_instance_id, claimed, user_identifier, fatal, exception, stack, reason, information, logs, client_time, n)
      WHERE r.claimed IS NULL OR NOT EXISTS (SELECT 1 FROM telemetry_deleted_users d WHERE d.user_id = r.claimed)
      ORDER BY r.n`,
    [column(reports, 'appInstanceId'), column(reports, 'claimedUserId'), column(reports, 'userIdentifier'), column(reports, 'fatal'),
      column(reports, 'exception'), column(reports, 'stack'), column(reports, 'reason'), column(reports, 'informationJson'),
      column(reports, 'logsJson'), column(reports, 'clientTime'), receivedAt]);
  }

  async forgetUser(uid: string): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      await client.query('INSERT INTO telemetry_deleted_users (user_id) VALUES ($1) ON CONFLICT DO NOTHING', [uid]);
      await client.query('DELETE FROM analytics_events WHERE user_id = $1', [uid]);
      await client.query('DELETE FROM crash_reports WHERE user_identifier = $1', [uid]);
    });
  }
}
