import type { z } from 'zod';
import { ServiceError } from './errors';

/** Parses a request body against `schema`; bad input answers 400 "invalid-argument" naming the first problem. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue && issue.path.length ? issue.path.join('.') + ': ' : '';
    throw new ServiceError('invalid-argument', where + (issue?.message ?? 'Invalid request.'));
  }
  return result.data;
}
