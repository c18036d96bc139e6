import type Database from 'better-sqlite3';
import type { Db } from '../database';
import type { WireQuery } from '../../wire/documents';
import type { WireFields, WireValue } from '../../wire/value';
import { splitDocumentPath } from '../../wire/path';
import { ServiceError } from '../http/errors';
import { DOCUMENT_BYTES_SQL, documentBytes, ownerOfDocument, type StorageQuota } from '../limits/storage_quota';
import { StoredDocument, type DocumentStore, type WriteGuard, type WriteMode } from './document_store';
import { evaluateQuery } from './value_order';

/*
 * family_id and record_date are copied into indexed columns (when they hold a text and a timestamp)
 * so that "one member, one date range" stays an index range however many users and years are
 * stored. Every other condition is checked on the candidates those columns leave.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT NOT NULL UNIQUE,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  family_id TEXT,
  record_date INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
CREATE INDEX IF NOT EXISTS documents_by_family_and_date ON documents (collection, family_id, record_date) WHERE family_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS documents_by_date ON documents (collection, record_date) WHERE record_date IS NOT NULL;
`;

export interface Row {
  path: string;
  fields: string;
  create_time: number;
  update_time: number;
}

export function toDocument(row: Row): StoredDocument {
  return new StoredDocument(row.path, row.fields, row.create_time, row.update_time);
}

function resolveServerTime(fields: WireFields, nowMicros: number): WireFields {
  const resolved: WireFields = {};
  for (const [name, value] of Object.entries(fields)) resolved[name] = 'serverTime' in value ? { timestamp: nowMicros } : value;
  return resolved;
}

/**
 * What a write stores, the same on every back end: the guarded fields with the server's time resolved, merged over
 * the stored ones unless `set` replaces them, and how much the owner's usage grows by.
 */
export function plannedWrite(path: string, existing: StoredDocument | null, fields: WireFields, mode: WriteMode, guard: WriteGuard | undefined, nowMillis: number) {
  if (mode === 'update' && !existing) throw new ServiceError('not-found', `No document to update: ${path}`);
  const written = guard ? guard(existing, fields) : fields;
  const nowMicros = Math.round(nowMillis * 1000);
  const resolved = resolveServerTime(written, nowMicros);
  const next = mode === 'set' || !existing ? resolved : { ...existing.fields, ...resolved };
  const { collection, id } = splitDocumentPath(path);
  const json = JSON.stringify(next);
  const growth = documentBytes(path, json) - (existing ? documentBytes(path, existing.fieldsJson) : 0);
  return { nowMicros, next, collection, id, json, owner: ownerOfDocument(path), growth };
}

export function textOf(value: WireValue | undefined): string | null {
  return value && 'text' in value ? value.text : null;
}

export function timestampOf(value: WireValue | undefined): number | null {
  return value && 'timestamp' in value ? value.timestamp : null;
}

/** The first path after every path below `path/`: the character after "/" is "0". */
export function treeEnd(path: string): string {
  return path + '0';
}

export interface QueryPlan {
  where: string;
  params: Array<string | number>;
  /** Whether the SQL alone answers the query; otherwise its rows are candidates for evaluateQuery. */
  exact: boolean;
  /** The ORDER BY of an exact plan, repeated where the answer is aggregated. */
  order: string | null;
}

export function planQuery(query: WireQuery): QueryPlan {
  const conditions = ['collection = ?'];
  const params: Array<string | number> = [query.collection];
  let exact = true;
  for (const filter of query.filters) {
    if (filter.field === 'family_id' && filter.op === '==' && 'text' in filter.value) {
      conditions.push('family_id = ?');
      params.push(filter.value.text);
    } else if (filter.field === 'record_date' && 'timestamp' in filter.value) {
      conditions.push(`record_date ${filter.op === '==' ? '=' : filter.op} ?`);
      params.push(filter.value.timestamp);
    } else {
      exact = false;
    }
  }
  const orderField = query.orderBy?.field ?? query.filters.find((f) => f.op !== '==')?.field;
  // The columns hold only texts and timestamps, so ordering by record_date in SQL is exact only
  // when a filter already limits the field to timestamps.
  const sqlCanOrder = orderField === undefined || (orderField === 'record_date' && query.filters.some((f) => f.field === 'record_date'));
  if (!exact || !sqlCanOrder) return { where: conditions.join(' AND '), params, exact: false, order: null };
  const direction = query.orderBy?.descending ? 'DESC' : 'ASC';
  const order = orderField ? `record_date ${direction}, id ${direction}` : 'id ASC';
  return { where: `${conditions.join(' AND ')} ORDER BY ${order}${query.limit === undefined ? '' : ` LIMIT ${query.limit}`}`, params, exact: true, order };
}

/** The wire form of documents: a JSON array of path, fields (as stored), createTime and updateTime. */
export function wireJsonOf(documents: StoredDocument[]): string {
  const parts = documents.map((d) => `{"path":${JSON.stringify(d.path)},"fields":${d.fieldsJson},"createTime":${d.createTime},"updateTime":${d.updateTime}}`);
  return `[${parts.join(',')}]`;
}

export class SqliteDocumentStore implements DocumentStore {
  private readonly statements;
  private readonly queryStatements = new Map<string, Database.Statement<Array<string | number>, Row>>();
  private readonly jsonStatements = new Map<string, Database.Statement<Array<string | number>, { answer: Buffer }>>();

  /** Without a quota (tools that read the file directly) writes are not booked. */
  constructor(private readonly db: Db, private readonly nowMillis: () => number, private readonly quota?: StorageQuota) {
    db.exec(SCHEMA);
    this.statements = {
      get: db.prepare<[string], Row>('SELECT path, fields, create_time, update_time FROM documents WHERE path = ?'),
      upsert: db.prepare(`INSERT INTO documents (path, collection, id, fields, family_id, record_date, create_time, update_time)
        VALUES (@path, @collection, @id, @fields, @family_id, @record_date, @time, @time)
        ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, family_id = excluded.family_id,
          record_date = excluded.record_date, update_time = excluded.update_time`),
      delete: db.prepare<[string], { bytes: number }>(`DELETE FROM documents WHERE path = ? RETURNING ${DOCUMENT_BYTES_SQL} AS bytes`),
      deleteTree: db.prepare<[string, string, string], { path: string; bytes: number }>(
        `DELETE FROM documents WHERE path = ? OR (path >= ? AND path < ?) RETURNING path, ${DOCUMENT_BYTES_SQL} AS bytes`),
    };
  }

  async get(path: string): Promise<StoredDocument | null> {
    return this.getSync(path);
  }

  async write(path: string, fields: WireFields, mode: WriteMode, guard?: WriteGuard): Promise<number> {
    return this.db.transaction(() => {
      const { nowMicros, next, collection, id, json, owner, growth } = plannedWrite(path, this.getSync(path), fields, mode, guard, this.nowMillis());
      this.quota?.charge(owner, growth);
      this.statements.upsert.run({
        path, collection, id, fields: json,
        family_id: textOf(next.family_id), record_date: timestampOf(next.record_date), time: nowMicros,
      });
      return nowMicros;
    }).immediate();
  }

  async delete(path: string): Promise<void> {
    this.removeBooked(path, () => this.statements.delete.all(path));
  }

  async deleteTree(path: string): Promise<number> {
    return this.removeBooked(path, () => this.statements.deleteTree.all(path, path + '/', treeEnd(path))).length;
  }

  // Every path of one removal shares its owner: a tree below users/{uid} or one document.
  private removeBooked<R extends { bytes: number }>(path: string, remove: () => R[]): R[] {
    return this.db.transaction(() => {
      const owner = ownerOfDocument(path);
      let removed: R[] = [];
      const run = () => { removed = remove(); return removed.reduce((sum, row) => sum + row.bytes, 0); };
      if (owner && this.quota) this.quota.release(owner, run);
      else run();
      return removed;
    }).immediate();
  }

  async query(query: WireQuery): Promise<StoredDocument[]> {
    const plan = planQuery(query);
    if (!plan.exact) return evaluateQuery(this.rows(plan.where, plan.params), query);
    return this.rows(plan.where, plan.params);
  }

  async queryJson(query: WireQuery): Promise<Buffer> {
    const plan = planQuery(query);
    if (!plan.exact) return Buffer.from(wireJsonOf(evaluateQuery(this.rows(plan.where, plan.params), query)));
    // Built by SQLite in one string: the stored fields go out as they are, with no row objects made. As a blob, it
    // arrives as a Buffer of its UTF-8 bytes.
    let statement = this.jsonStatements.get(plan.where);
    if (!statement) {
      statement = this.db.prepare<Array<string | number>, { answer: Buffer }>(`SELECT CAST('[' || COALESCE(group_concat(
          '{"path":' || json_quote(path) || ',"fields":' || fields || ',"createTime":' || create_time || ',"updateTime":' || update_time || '}',
          ',' ${plan.order ? `ORDER BY ${plan.order}` : ''}), '') || ']' AS BLOB) AS answer
        FROM (SELECT path, id, record_date, fields, create_time, update_time FROM documents WHERE ${plan.where})`);
      this.jsonStatements.set(plan.where, statement);
    }
    return statement.get(...plan.params)!.answer;
  }

  private rows(where: string, params: Array<string | number>): StoredDocument[] {
    let statement = this.queryStatements.get(where);
    if (!statement) {
      statement = this.db.prepare<Array<string | number>, Row>(`SELECT path, fields, create_time, update_time FROM documents WHERE ${where}`);
      this.queryStatements.set(where, statement);
    }
    return statement.all(...params).map(toDocument);
  }

  private getSync(path: string): StoredDocument | null {
    const row = this.statements.get.get(path);
    return row ? toDocument(row) : null;
  }
}
