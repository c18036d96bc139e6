import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';
import { rateLimitStoreOf } from './rate_limit_counters';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Counts one call against a limit under `key`; throws "too-many-requests" (429 with Retry-After) past it. */
export type Limiter = (request: FastifyRequest, key: string) => Promise<void>;

export interface RequestLimits {
  /** A new account, per client address; refused too while the server's storage is full. */
  signUp: (request: FastifyRequest) => Promise<void>;
  /**
   * A sign-in or password-reset attempt, per client address at that e-mail address (a provider sign-in: per
   * client address). Guesses at many accounts from one proxy thus block none of them; the account's own
   * failures slow further checks of its password (the account service's delays).
   */
  signInAttempt: (request: FastifyRequest, email: string | undefined) => Promise<void>;
  /**
   * Failed password checks per client address whatever the e-mail: `before` refuses, ahead of the costly hash, an
   * address this process has seen past the limit; `failed` counts a failure (and throws past the limit).
   */
  passwordCheck: { before: (request: FastifyRequest) => void; failed: (request: FastifyRequest) => Promise<void> };
  /** A sign-in started at a configured provider, per client address. */
  providerStart: (request: FastifyRequest) => Promise<void>;
  /** Any call of a signed-in user. */
  user: Limiter;
  /** A mail to an account, keyed by its uid. */
  mail: Limiter;
  /** A telemetry batch, per signed-in user, else per client address. */
  telemetry: (request: FastifyRequest, uid: string | null) => Promise<void>;
}

/** The client address limits count by; one IPv6 address block of a home line counts as one address. */
export function addressOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

const registered = new WeakMap<ServerContext, RequestLimits>();

export function requestLimitsOf(context: ServerContext): RequestLimits {
  const limits = registered.get(context);
  if (!limits) throw new Error('Request limits are not registered for this server.');
  return limits;
}

export class TooManyRequestsError extends ServiceError {
  constructor(readonly retryAfterSeconds: number) {
    super('too-many-requests', 'Too many requests. Try again later.', 429);
  }
}

/** Registers @fastify/rate-limit over counters in the database; routes then call the limiters they need. */
export async function registerRequestLimits(api: FastifyInstance, context: ServerContext): Promise<void> {
  const counters = context.stores.rateLimitCounters;
  // A count that cannot be kept (a full disk) lets the call through: reads and deletes must keep working.
  await api.register(rateLimit, { global: false, skipOnError: true, store: rateLimitStoreOf(counters, context.now) });

  const limiter = (name: string, max: number, timeWindow: number): Limiter => {
    const keys = new WeakMap<FastifyRequest, string>();
    const check = api.createRateLimit({ max, timeWindow, skipOnError: true, keyGenerator: (request) => `${name}:${keys.get(request)}` });
    return async (request, key) => {
      keys.set(request, key);
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw new TooManyRequestsError(Math.max(1, result.ttlInSeconds));
    };
  };

  const { limits } = context;
  const signUp = limiter('sign-up', limits.signUpsPerHour, HOUR_MS);
  const signIn = limiter('sign-in', limits.signInsPerAddressPerHour, HOUR_MS);
  const telemetry = limiter('telemetry', limits.telemetryBatchesPerMinute, MINUTE_MS);
  const failedSignIn = limiter('failed-sign-in', limits.failedSignInsPerAddressPerHour, HOUR_MS);
  const providerStart = limiter('provider-start', limits.providerSignInStartsPerHour, HOUR_MS);
  // The counters answer only when counting: an address past its failures is remembered here until its window ends.
  const refusedUntil = new Map<string, number>();
  registered.set(context, {
    signUp: (request) => {
      context.disk.assertRoom();
      return signUp(request, addressOf(request));
    },
    signInAttempt: (request, email) => {
      // A sign-in writes a session: on a full disk it takes the room kept for it.
      context.disk.makeRoom();
      return signIn(request, `${addressOf(request)} ${email?.trim().toLowerCase() ?? ''}`);
    },
    passwordCheck: {
      before: (request) => {
        const until = refusedUntil.get(addressOf(request)) ?? 0;
        if (until > context.now()) throw new TooManyRequestsError(Math.ceil((until - context.now()) / 1000));
      },
      failed: async (request) => {
        try {
          await failedSignIn(request, addressOf(request));
        } catch (error) {
          if (error instanceof TooManyRequestsError) {
            for (const [address, until] of refusedUntil) if (until <= context.now()) refusedUntil.delete(address);
            refusedUntil.set(addressOf(request), context.now() + error.retryAfterSeconds * 1000);
          }
          throw error;
        }
      },
    },
    providerStart: (request) => providerStart(request, addressOf(request)),
    user: limiter('user', limits.requestsPerUserPerMinute, MINUTE_MS),
    mail: limiter('mail', limits.mailsPerAccountPerHour, HOUR_MS),
    telemetry: (request, uid) => telemetry(request, uid === null ? addressOf(request) : `user ${uid}`),
  });
}
