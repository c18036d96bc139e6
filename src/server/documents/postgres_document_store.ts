/*
 * Keeps documents in one PostgreSQL table, with the whole document as JSON text and family_id and
 * record_date copied into columns for queries. Planning of writes and queries is shared with the
 * SQLite store, and this class adds locking, numbered parameters and quota booking. Writes and
 * removals run in a transaction together with their booking. Queries either take the SQL result as
 * the answer or pass the rows through the in-memory evaluator, depending on whether the plan is
 * exact.
 */
import type { WireQuery } from '../../wire/documents';
import type { WireFields } from '../../wire/value';
import { PG_DOCUMENT_BYTES_SQL, type PostgresStorageQuota } from '../limits/postgres_storage_quota';
import { ownerOfDocument } from '../limits/storage_quota';
import { inTransaction, type PgClient, type PgPool } from '../postgres/database';
import { StoredDocument, type DocumentStore, type WriteGuard, type WriteMode } from './document_store';
import {
  planQuery, plannedWrite, textOf, timestampOf, toDocument, treeEnd, wireJsonOf, type QueryPlan, type Row,
} from './sqlite_document_store';
import { evaluateQuery } from './value_order';

// Advisory lock class of one document path: a write reads, guards and writes its document alone.
const PATH_LOCK_CLASS = 7_170_003;

const COLUMNS = 'path, fields, create_time, update_time';

/** The shared query plan with PostgreSQL's numbered parameters. */
function numbered(plan: QueryPlan): QueryPlan {
  let n = 0;
  return { ...plan, where: plan.where.replace(/\?/g, () => `$${++n}`) };
}

/** The document store on PostgreSQL, with the SQLite store's schema, plans and answers. */
export class PostgresDocumentStore implements DocumentStore {
  /** Without a quota (tools that copy data in) writes are not booked. */
  constructor(private readonly pool: PgPool, private readonly nowMillis: () => number, private readonly quota?: PostgresStorageQuota) {}

  async get(path: string): Promise<StoredDocument | null> {
    return getOn(this.pool, path);
  }

  async write(path: string, fields: WireFields, mode: WriteMode, guard?: WriteGuard): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      // Must come before the read: two merges that both read first would each build on the same
      // old document and one would be lost. A row lock could not cover a document that does not
      // exist yet. The lock ends with the transaction, and paths whose hashes collide merely wait
      // for each other.
      await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [PATH_LOCK_CLASS, path]);
      const { nowMicros, next, collection, id, json, owner, growth } = plannedWrite(path, await getOn(client, path), fields, mode, guard, this.nowMillis());
      // Booked on the same client as the insert, so the charge and the document are committed or
      // rolled back together.
      await this.quota?.charge(client, owner, growth);
      // A new row gets $7 as both times. On conflict create_time is missing from the SET list,
      // which is how a replaced document keeps its creation time.
      await client.query(`INSERT INTO documents (path, collection, id, fields, family_id, record_date, create_time, update_time)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $7)
        ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, family_id = excluded.family_id,
          record_date = excluded.record_date, update_time = excluded.update_time`,
      [path, collection, id, json, textOf(next.family_id), timestampOf(next.record_date), nowMicros]);
      return nowMicros;
    });
  }

  async delete(path: string): Promise<void> {
    await this.removeBooked(path, 'path = $1', [path]);
  }

  async deleteTree(path: string): Promise<number> {
    // The slash in the lower bound keeps siblings out: for users/u1 the range starts at
    // "users/u1/", so users/u10/... is not in it. The document itself needs the separate equality.
    return this.removeBooked(path, 'path = $1 OR (path >= $2 AND path < $3)', [path, path + '/', treeEnd(path)]);
  }

  // Every path of one removal shares its owner: a tree below users/{uid} or one document.
  private async removeBooked(path: string, where: string, params: string[]): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      const owner = ownerOfDocument(path);
      let removed = 0;
      const run = async () => {
        // The where text goes into the SQL as it is, so callers pass constant text and put values
        // into params. RETURNING measures the very rows that were deleted, and no match gives 0
        // bytes.
        const { rows } = await client.query<{ bytes: number }>(`DELETE FROM documents WHERE ${where} RETURNING ${PG_DOCUMENT_BYTES_SQL} AS bytes`, params);
        removed = rows.length;
        return rows.reduce((sum, row) => sum + row.bytes, 0);
      };
      // The quota receives the deletion as a callback that answers the freed bytes; the row count
      // gets out through the removed variable.
      if (owner && this.quota) await this.quota.release(client, owner, run);
      else await run();
      return removed;
    });
  }

  async query(query: WireQuery): Promise<StoredDocument[]> {
    const plan = numbered(planQuery(query));
    const rows = await this.rows(plan);
    // Nothing sorts or cuts the rows of an exact plan afterwards, so its where text has to carry
    // order and limit as well. For other plans the rows are only candidates.
    return plan.exact ? rows : evaluateQuery(rows, query);
  }

  async queryJson(query: WireQuery): Promise<Buffer> {
    const plan = numbered(planQuery(query));
    if (!plan.exact) return Buffer.from(wireJsonOf(evaluateQuery(await this.rows(plan), query)));
    // Built by PostgreSQL in one string: the stored fields go out as they are, with no row objects made.
    const { rows } = await this.pool.query<{ answer: string }>(`SELECT '[' || COALESCE(string_agg(
        '{"path":' || to_json(path)::text || ',"fields":' || fields || ',"createTime":' || create_time || ',"updateTime":' || update_time || '}',
        ',' ${plan.order ? `ORDER BY ${plan.order}` : ''}), '') || ']' AS answer
      FROM (SELECT path, id, record_date, fields, create_time, update_time FROM documents WHERE ${plan.where}) AS found`, plan.params);
    // An aggregate without GROUP BY yields exactly one row, so the first row exists even when
    // nothing matched.
    return Buffer.from(rows[0]!.answer);
  }

  private async rows(plan: QueryPlan): Promise<StoredDocument[]> {
    const { rows } = await this.pool.query<Row>(`SELECT ${COLUMNS} FROM documents WHERE ${plan.where}`, plan.params);
    return rows.map(toDocument);
  }
}

/**
 * Takes a pool or a client so that a write can read on the connection that holds its lock and
 * transaction.
 */
async function getOn(db: PgPool | PgClient, path: string): Promise<StoredDocument | null> {
  const { rows } = await db.query<Row>(`SELECT ${COLUMNS} FROM documents WHERE path = $1`, [path]);
  return rows[0] ? toDocument(rows[0]) : null;
}
