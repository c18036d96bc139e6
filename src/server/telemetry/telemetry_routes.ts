import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authServiceOf } from '../auth/auth_service';
import type { ServerContext } from '../context';
import { parseBody } from '../http/validate';
import { requestLimitsOf } from '../limits/request_limits';

// Same limits as the client enforces before it queues, so a well-formed app is never refused.
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const name = z.string().regex(NAME, 'names are up to 40 letters, digits and "_", starting with a letter.');
const appInstanceId = z.string().regex(/^[A-Za-z0-9-]{8,64}$/, 'appInstanceId is an id of 8 to 64 letters, digits and "-".');
const time = z.number().int().nonnegative();

const analyticsBatch = z.object({
  appInstanceId,
  events: z.array(z.object({
    name,
    parameters: z.record(name, z.union([z.string().max(500), z.number()])).refine((p) => Object.keys(p).length <= 25, 'at most 25 parameters.'),
    userId: z.string().max(256).nullable(),
    userProperties: z.record(name, z.string().max(100)).refine((p) => Object.keys(p).length <= 25, 'at most 25 user properties.'),
    time,
  }).strict()).min(1).max(100),
}).strict();

const crashBatch = z.object({
  appInstanceId,
  reports: z.array(z.object({
    fatal: z.boolean(),
    exception: z.string().max(4_000),
    stack: z.string().max(32_000),
    reason: z.string().max(1_000).nullable(),
    information: z.array(z.string().max(1_000)).max(50),
    logs: z.array(z.string().max(1_000)).max(64),
    userIdentifier: z.string().max(256).nullable(),
    time,
  }).strict()).min(1).max(20),
}).strict();

/**
 * Usage events and crash reports from the apps, kept in SQLite for whoever runs the server. Anyone may
 * post (reports start before sign-in); the batches are small and strictly shaped.
 */
export async function registerTelemetryApi(api: FastifyInstance, context: ServerContext): Promise<void> {
  context.db.exec(`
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
  `);

  const insertEvent = context.db.prepare(`
    INSERT INTO analytics_events (app_instance_id, user_id, name, parameters, user_properties, client_time, received_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertReport = context.db.prepare(`
    INSERT INTO crash_reports (app_instance_id, user_identifier, fatal, exception, stack, reason, information, logs, client_time, received_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const deletedUser = context.db.prepare<[string], { user_id: string }>('SELECT user_id FROM telemetry_deleted_users WHERE user_id = ?');
  const ofDeletedUser = (id: string | null) => id !== null && deletedUser.get(id) !== undefined;

  // Reports that name a deleted account go with it. Its bare id is kept so that reports still queued on a device
  // (the deletion's own event, or screens seen before the next sign-in) are refused when they arrive later.
  context.userDeletionHooks.push((uid) => {
    context.db.transaction(() => {
      context.db.prepare('INSERT OR IGNORE INTO telemetry_deleted_users (user_id) VALUES (?)').run(uid);
      context.db.prepare('DELETE FROM analytics_events WHERE user_id = ?').run(uid);
      context.db.prepare('DELETE FROM crash_reports WHERE user_identifier = ?').run(uid);
    })();
  });

  /**
   * Counts the batch against its sender's limit (the signed-in user, else the client address) and answers how to
   * store a named user: a signed-in caller's batches name no one but the caller.
   */
  const limits = requestLimitsOf(context);
  const auth = authServiceOf(context);
  const sender = async (request: FastifyRequest): Promise<(id: string | null) => string | null> => {
    const caller = await auth.callerOf(request.headers.authorization);
    await limits.telemetry(request, caller?.uid ?? null);
    return caller ? (id) => (id === caller.uid ? id : null) : (id) => id;
  };

  api.post('/telemetry/analytics', async (request) => {
    const userIdOf = await sender(request);
    const batch = parseBody(analyticsBatch, request.body);
    const receivedAt = context.now();
    context.db.transaction(() => {
      for (const e of batch.events) {
        if (ofDeletedUser(e.userId)) continue;
        insertEvent.run(batch.appInstanceId, userIdOf(e.userId), e.name, JSON.stringify(e.parameters), JSON.stringify(e.userProperties), e.time, receivedAt);
      }
    })();
    return { stored: batch.events.length };
  });

  api.post('/telemetry/crashes', async (request) => {
    const userIdOf = await sender(request);
    const batch = parseBody(crashBatch, request.body);
    const receivedAt = context.now();
    context.db.transaction(() => {
      for (const r of batch.reports) {
        if (ofDeletedUser(r.userIdentifier)) continue;
        insertReport.run(batch.appInstanceId, userIdOf(r.userIdentifier), r.fatal ? 1 : 0, r.exception, r.stack, r.reason,
          JSON.stringify(r.information), JSON.stringify(r.logs), r.time, receivedAt);
      }
    })();
    return { stored: batch.reports.length };
  });
}
