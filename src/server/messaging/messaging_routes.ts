/*
 * Registers the messaging routes and wires the store, push delivery and reminder scheduler of one
 * server together. A client first subscribes a device and gets back a token, which it then sends
 * with each request to unsubscribe, schedule, cancel or list. Those requests pass schema
 * validation first and then `ownDevice`, which ties the token to the signed-in account before the
 * store is touched. Saving a schedule is followed by an announcement that makes the scheduler
 * re-arm. The three parts are also kept per server context, so `messagingOf` can hand them to
 * other modules once registration has run.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../auth/require_user';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';
import { parseBody } from '../http/validate';
import type { MessagingStore } from './messaging_store';
import { isKnownTimeZone } from './next_fire_time';
import { PushDelivery } from './push_delivery';
import { createPushSender, isAllowedEndpoint, pushServiceHostsFromEnv } from './push_sender';
import { ReminderScheduler } from './reminder_scheduler';
import { loadVapidKeys } from './vapid_keys';

export interface Messaging {
  store: MessagingStore;
  delivery: PushDelivery;
  scheduler: ReminderScheduler;
}

/**
 * Keyed by context, so several servers in one process each keep their own messaging, and weakly,
 * so an entry does not keep a discarded context alive.
 */
const registered = new WeakMap<ServerContext, Messaging>();

/** The messaging of a running server: other modules send pushes through its delivery. */
export function messagingOf(context: ServerContext): Messaging {
  // Empty until `registerMessaging` has run for this very context object; an equal copy of it
  // would not be found.
  const messaging = registered.get(context);
  if (!messaging) throw new Error('Messaging is not registered for this server.');
  return messaging;
}

const INT32 = z.number().int().min(-2147483648).max(2147483647);

/**
 * The pattern test is needed because Buffer skips characters outside the alphabet instead of
 * failing. The length is that of the decoded bytes: 16 bytes are 22 characters and 65 bytes are
 * 87, before optional padding.
 */
function base64UrlBytes(length: number) {
  return z.string().max(200).refine((s) => /^[A-Za-z0-9_-]+=*$/.test(s) && Buffer.from(s, 'base64url').length === length,
    { message: `must be ${length} bytes in base64url` });
}

const subscribeSchema = z.object({
  subscription: z.object({
    endpoint: z.string().max(2048),
    keys: z.object({
      // An uncompressed P-256 point and a 16-byte secret, as the browser's PushSubscription gives them.
      p256dh: base64UrlBytes(65).refine((s) => Buffer.from(s, 'base64url')[0] === 4, { message: 'must be an uncompressed P-256 key' }),
      auth: base64UrlBytes(16),
    }),
  }),
});
const tokenSchema = z.object({ token: z.string().min(1).max(100) });
const idSchema = tokenSchema.extend({ id: INT32 });
/**
 * The wall-clock fields and the zone are stored with the notification, while `at` is not: it feeds
 * the check for past times and the first fire time.
 */
const scheduleSchema = idSchema.extend({
  title: z.string().max(1000),
  body: z.string().max(4000),
  payload: z.string().max(4000),
  /** The instant of the zoned date-time handed to the scheduling call, ms since the epoch. */
  at: z.number().int(),
  hour: z.number().int().min(0).max(23),
  minute: z.number().int().min(0).max(59),
  timeZone: z.string().max(100).refine(isKnownTimeZone, { message: 'is not a known time zone' }),
  repeatsDaily: z.boolean(),
});

const SCHEDULE_CHANGED = 'reminder-schedule-changed';

/** Device tokens (Web Push subscriptions), pushes, and the delivery of scheduled notifications. */
export async function registerMessaging(api: FastifyInstance, context: ServerContext): Promise<void> {
  const vapid = loadVapidKeys(context.dataDir);
  // Read once at registration, so a later change of the environment does not reach the routes.
  const allowedHosts = pushServiceHostsFromEnv();
  const store = context.stores.messaging;
  const delivery = new PushDelivery(store, createPushSender(vapid));
  const scheduler = new ReminderScheduler(store, delivery, context.now);
  registered.set(context, { store, delivery, scheduler });

  // The store is asked to drop the user's devices as part of deleting the account.
  context.userDeletionHooks.push((uid) => store.deleteUser(uid));
  context.onceOnlyJobs.lead('reminder-scheduler', scheduler);
  context.onceOnlyJobs.onAnnounce(SCHEDULE_CHANGED, () => scheduler.rearm());

  /** The caller's own device; another account's token is refused. */
  async function ownDevice(request: FastifyRequest, token: string): Promise<string> {
    // The account is settled before the token is looked up, so a request without a valid user
    // learns nothing about which tokens exist.
    const { uid } = await requireUser(context, request);
    const device = await store.subscription(token);
    if (!device) throw new ServiceError('not-found', 'This device is not registered for notifications.');
    if (device.uid !== uid) throw new ServiceError('permission-denied', 'This device belongs to another account.');
    return token;
  }

  api.get('/messaging/vapid-public-key', async () => ({ publicKey: vapid.publicKey }));

  api.post('/messaging/subscribe', async (request) => {
    const { uid } = await requireUser(context, request);
    const { subscription } = parseBody(subscribeSchema, request.body);
    // The server will later send its pushes to this URL, so the host is checked before anything is
    // stored.
    if (!isAllowedEndpoint(subscription.endpoint, allowedHosts)) {
      throw new ServiceError('invalid-argument', 'This push service is not accepted.');
    }
    return { token: await store.saveSubscription(uid, subscription, context.now(), context.limits.subscriptionsPerUser) };
  });

  api.post('/messaging/unsubscribe', async (request) => {
    const { token } = parseBody(tokenSchema, request.body);
    // The argument is awaited first: when `ownDevice` throws, the delete is not reached. The
    // cancel and pending routes rely on the same order.
    await store.deleteSubscription(await ownDevice(request, token));
    return {};
  });

  api.post('/messaging/schedule', async (request) => {
    const body = parseBody(scheduleSchema, request.body);
    const token = await ownDevice(request, body.token);
    // A daily notification may carry an instant that has passed, since its hour and minute come
    // round again; a single one at or before now has no later occurrence.
    if (!body.repeatsDaily && body.at <= context.now()) {
      throw new ServiceError('invalid-argument', 'A notification that does not repeat must be scheduled in the future.');
    }
    const nextFireAt = scheduler.firstFireTime(body.at, body.hour, body.minute, body.timeZone, body.repeatsDaily);
    const saved = await store.saveScheduled({
      token, id: body.id, title: body.title, body: body.body, payload: body.payload, hour: body.hour,
      minute: body.minute, timeZone: body.timeZone, repeatsDaily: body.repeatsDaily, nextFireAt,
    }, context.limits.scheduledPerDevice);
    // False means the id is new and the device is already at its cap. Rescheduling an existing id
    // still succeeds there, because it adds no row.
    if (!saved) throw new ServiceError('resource-exhausted', `A device holds at most ${context.limits.scheduledPerDevice} scheduled notifications.`);
    // An earlier fire time than the armed one must wake the scheduler, wherever it runs.
    context.onceOnlyJobs.announce(SCHEDULE_CHANGED);
    return { nextFireAt };
  });

  api.post('/messaging/cancel', async (request) => {
    const { token, id } = parseBody(idSchema, request.body);
    await store.cancelScheduled(await ownDevice(request, token), id);
    return {};
  });

  api.post('/messaging/cancel-all', async (request) => {
    const { token } = parseBody(tokenSchema, request.body);
    await store.cancelAllScheduled(await ownDevice(request, token));
    return {};
  });

  api.post('/messaging/pending', async (request) => {
    const { token } = parseBody(tokenSchema, request.body);
    // Reduced to four fields, so the fire time, the zone and the repeat flag are not part of the
    // answer.
    const requests = (await store.scheduledOf(await ownDevice(request, token)))
      .map((n) => ({ id: n.id, title: n.title, body: n.body, payload: n.payload }));
    return { requests };
  });

}
