/*
 * Serves stored documents over HTTP through POST endpoints for get, set, update, delete and query.
 * Each request resolves the signed-in user first, then parses the body with zod schemas that also
 * run the path and value codecs, and reaches the store only after that. Reads and deletes are
 * checked against the access rules up front, while writes hand the store a guard to run against
 * the document as stored.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { GetAnswer, WireDocument, WireQuery, WriteAnswer } from '../../wire/documents';
import { FILTER_OPS } from '../../wire/documents';
import { collectionSegments, documentSegments, PathError } from '../../wire/path';
import { checkFieldName, parseWireFields, parseWireValue, WireValueError, type WireFields } from '../../wire/value';
import { requireUser } from '../auth/require_user';
import { ServiceError } from '../http/errors';
import { parseBody } from '../http/validate';
import type { StoredDocument, WriteMode } from './document_store';
import { documentStoreOf } from './document_store_of';
import { assertCanDelete, assertCanRead, writeGuard } from './rules';

const MAX_QUERY_LIMIT = 10_000;
/**
 * The store already answers a finished JSON array, so the envelope is joined around it as bytes:
 * "[]" goes out as {"documents":[]}.
 */
const ANSWER_START = Buffer.from('{"documents":');
const ANSWER_END = Buffer.from('}');

/** Turns the codec's and the path checker's complaints into a 400 with their message. */
function checked<T>(parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    // Runs inside zod transforms, so the ServiceError leaves the schema parse as thrown. Other
    // errors are rethrown unchanged, so that a programming mistake is not reported as bad input.
    if (error instanceof WireValueError || error instanceof PathError) throw new ServiceError('invalid-argument', error.message);
    throw error;
  }
}

/**
 * The segments are computed only for the exception they may raise; the path itself goes on
 * unchanged.
 */
const documentPath = z.string().max(1500).transform((path) => checked(() => { documentSegments(path); return path; }));
const collectionPath = z.string().max(1500).transform((path) => checked(() => { collectionSegments(path); return path; }));
const fieldsOf = z.unknown().transform((raw) => checked(() => parseWireFields(raw)));
const fieldName = z.string().transform((name) => checked(() => checkFieldName(name)));

const PathBody = z.object({ path: documentPath });
const SetBody = z.object({ path: documentPath, fields: fieldsOf, merge: z.boolean().default(false) });
const UpdateBody = z.object({ path: documentPath, fields: fieldsOf });
/**
 * Without a limit the query is unbounded; a given one must lie in 1 to 10,000, so 0 is refused.
 * The cast on FILTER_OPS widens op to string, which is why the query handler casts the parsed body
 * to WireQuery.
 */
const QueryBody = z.object({
  collection: collectionPath,
  filters: z.array(z.object({
    field: fieldName,
    op: z.enum(FILTER_OPS as [string, ...string[]]),
    value: z.unknown().transform((raw) => checked(() => parseWireValue(raw, 'A filter value'))),
  })).max(10).default([]),
  orderBy: z.object({ field: fieldName, descending: z.boolean().default(false) }).optional(),
  limit: z.number().int().min(1).max(MAX_QUERY_LIMIT).optional(),
});

/**
 * Copies into a plain object because fields is a getter on the class: JSON serialisation takes own
 * properties only and would leave it out.
 */
function toWire(document: StoredDocument): WireDocument {
  return { path: document.path, fields: document.fields, createTime: document.createTime, updateTime: document.updateTime };
}

/**
 * Checks what depends on the kind of value or on value and operator together, which the schema
 * lets through: null with "==" passes, null with ">=" is refused.
 */
function checkQueryValues(query: WireQuery): void {
  for (const filter of query.filters) {
    if ('serverTime' in filter.value) throw new ServiceError('invalid-argument', 'A filter cannot compare with the server-time marker.');
    if ('null' in filter.value && filter.op !== '==') throw new ServiceError('invalid-argument', 'null can only be compared with "==".');
  }
}

/** The document API: every call is made as the signed-in user and checked against the access rules. */
export async function registerDocumentRoutes(api: FastifyInstance, context: ServerContext): Promise<void> {
  const store = documentStoreOf(context);

  api.post('/documents/get', async (request): Promise<GetAnswer> => {
    const { uid } = await requireUser(context, request);
    const { path } = parseBody(PathBody, request.body);
    // The rule runs before the read, so a refused caller gets the same answer whether or not the
    // document exists. A permitted read of a missing document answers null, not an error.
    assertCanRead(uid, path);
    const document = await store.get(path);
    return { document: document ? toWire(document) : null };
  });

  // Shared by set, merge and update; the mode reaches both the guard and the store, so the rule
  // judges the same kind of write that is carried out.
  const write = async (uid: string, path: string, fields: WireFields, mode: WriteMode): Promise<WriteAnswer> => {
    const guard = writeGuard(uid, path, mode);
    return { writeTime: await store.write(path, fields, mode, guard) };
  };

  api.post('/documents/set', async (request): Promise<WriteAnswer> => {
    const { uid } = await requireUser(context, request);
    const { path, fields, merge } = parseBody(SetBody, request.body);
    return write(uid, path, fields, merge ? 'merge' : 'set');
  });

  api.post('/documents/update', async (request): Promise<WriteAnswer> => {
    const { uid } = await requireUser(context, request);
    const { path, fields } = parseBody(UpdateBody, request.body);
    return write(uid, path, fields, 'update');
  });

  api.post('/documents/delete', async (request) => {
    const { uid } = await requireUser(context, request);
    const { path } = parseBody(PathBody, request.body);
    assertCanDelete(uid, path);
    await store.delete(path);
    return {};
  });

  api.post('/documents/query', async (request, reply) => {
    const { uid } = await requireUser(context, request);
    const query = parseBody(QueryBody, request.body) as WireQuery;
    checkQueryValues(query);
    assertCanRead(uid, query.collection);
    // The fields go out as stored, never parsed and written again.
    return reply.type('application/json; charset=utf-8').send(Buffer.concat([ANSWER_START, await store.queryJson(query), ANSWER_END]));
  });
}
