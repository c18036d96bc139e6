import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';

export interface CallerIdentity {
  uid: string;
}

/**
 * The signed-in caller of a request, from its bearer ID token; answers "unauthenticated" otherwise.
 * Every API route that touches user data starts here.
 */
export async function requireUser(_context: ServerContext, _request: FastifyRequest): Promise<CallerIdentity> {
  throw new ServiceError('unauthenticated', 'Sign-in is not available yet.');
}
