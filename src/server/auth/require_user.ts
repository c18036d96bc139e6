import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';
import { requestLimitsOf } from '../limits/request_limits';
import { authServiceOf } from './auth_service';

export interface CallerIdentity {
  uid: string;
}

/**
 * The signed-in caller of a request, from its bearer ID token; answers "unauthenticated" otherwise.
 * Every API route that touches user data starts here, and counts against the user's request limit.
 */
export async function requireUser(context: ServerContext, request: FastifyRequest): Promise<CallerIdentity> {
  const caller = await authServiceOf(context).callerOf(request.headers.authorization);
  if (!caller) throw new ServiceError('unauthenticated', 'Sign in first: the request carries no valid ID token.');
  await requestLimitsOf(context).user(request, caller.uid);
  return { uid: caller.uid };
}
