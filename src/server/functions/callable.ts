import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { requireUser } from '../auth/require_user';
import { ServiceError } from '../http/errors';
import { parseBody } from '../http/validate';

/** A callable function: gets the signed-in caller's uid and the call's data, answers the result. */
export type Callable = (uid: string, data: unknown) => Promise<unknown>;

const callBody = z.object({ data: z.unknown() });

/** Serves each callable at /functions/{region}/{name}; a name not deployed in that region is "not-found". */
export function registerCallables(api: FastifyInstance, context: ServerContext, region: string, callables: Record<string, Callable>): void {
  api.post<{ Params: { region: string; name: string } }>('/functions/:region/:name', async (request) => {
    const { region: calledRegion, name } = request.params;
    const callable = calledRegion === region && Object.hasOwn(callables, name) ? callables[name] : undefined;
    if (!callable) throw new ServiceError('not-found', `No function "${name}" in region ${calledRegion}.`);
    const { uid } = await requireUser(context, request);
    const { data } = parseBody(callBody, request.body);
    return { result: (await callable(uid, data)) ?? null };
  });
}
