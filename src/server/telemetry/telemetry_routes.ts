import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authServiceOf } from '../auth/auth_service';
import type { ServerContext } from '../context';
import { parseBody } from '../http/validate';
import { addressOf, requestLimitsOf, TooManyRequestsError } from '../limits/request_limits';
import type { CrashIntake } from './telemetry_store';

const HOUR_MS = 3_600_000;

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
 * Usage events and crash reports from the apps, kept in the database for whoever runs the server. Anyone may
 * post (reports start before sign-in); the batches are small and strictly shaped.
 */
export async function registerTelemetryApi(api: FastifyInstance, context: ServerContext): Promise<void> {
  const store = context.stores.telemetry;
  context.userDeletionHooks.push((uid) => store.forgetUser(uid));

  /**
   * Counts the batch against its sender's limit (the signed-in user, else the client address) and answers how to
   * store a named user: a signed-in caller's batches name no one but the caller.
   */
  const limits = requestLimitsOf(context);
  const auth = authServiceOf(context);
  const sender = async (request: FastifyRequest): Promise<{ uid: string | null; userIdOf: (id: string | null) => string | null }> => {
    const caller = await auth.callerOf(request.headers.authorization);
    await limits.telemetry(request, caller?.uid ?? null);
    return { uid: caller?.uid ?? null, userIdOf: caller ? (id) => (id === caller.uid ? id : null) : (id) => id };
  };
  /** Crash reports are the large ones: their bytes count against the account and the address that sent them. */
  const crashIntake = (request: FastifyRequest, uid: string | null): CrashIntake => ({
    senders: [
      ...(uid === null ? [] : [{ key: `account ${uid}`, maxBytes: context.limits.crashReportBytesPerAccountPerHour }]),
      { key: `address ${addressOf(request)}`, maxBytes: context.limits.crashReportBytesPerAddressPerHour },
    ],
    windowMs: HOUR_MS,
    maxStoredBytes: context.limits.crashReportsMaxBytes,
  });

  api.post('/telemetry/analytics', async (request) => {
    const { userIdOf } = await sender(request);
    const batch = parseBody(analyticsBatch, request.body);
    await store.addEvents(batch.events.map((e) => ({
      appInstanceId: batch.appInstanceId, claimedUserId: e.userId, userId: userIdOf(e.userId), name: e.name,
      parametersJson: JSON.stringify(e.parameters), userPropertiesJson: JSON.stringify(e.userProperties), clientTime: e.time,
    })), context.now());
    return { stored: batch.events.length };
  });

  api.post('/telemetry/crashes', async (request) => {
    const { uid, userIdOf } = await sender(request);
    const batch = parseBody(crashBatch, request.body);
    const now = context.now();
    const frees = await store.addReports(batch.reports.map((r) => {
      const row = {
        appInstanceId: batch.appInstanceId, claimedUserId: r.userIdentifier, userIdentifier: userIdOf(r.userIdentifier), fatal: r.fatal,
        exception: r.exception, stack: r.stack, reason: r.reason, informationJson: JSON.stringify(r.information), logsJson: JSON.stringify(r.logs), clientTime: r.time,
      };
      return { ...row, bytes: [row.appInstanceId, row.exception, row.stack, row.reason ?? '', row.informationJson, row.logsJson].reduce((sum, text) => sum + Buffer.byteLength(text), 0) };
    }), now, crashIntake(request, uid));
    if (frees !== null) throw new TooManyRequestsError(Math.max(1, Math.ceil((frees - now) / 1000)));
    return { stored: batch.reports.length };
  });
}
