import crypto from 'node:crypto';
import type { Db } from '../database';
import { inTransaction, LOCK_KEYS, type PgPool } from './database';

/** A table copied as it stands: the same name and columns in SQLite and PostgreSQL. */
export interface CopiedTable {
  table: string;
  /** The primary key: rows are copied in its order and a run resumes after the last one committed. */
  key: readonly string[];
  values: readonly string[];
}

/**
 * Everything of a data directory's database that the server needs again, parents before the tables that
 * refer to them. Accounts and sessions join with their PostgreSQL schema, one entry per table.
 * Not copied: the request limits' counters (a separate file whose windows close within the hour, so
 * they start afresh) and, for the same reason, the sign-in attempts that throttle password guesses.
 */
export const COPIED_TABLES: readonly CopiedTable[] = [
  // accounts, their sign-in methods, sessions and mailed codes (failed sign-ins and provider sign-ins under way
  // are minutes long and start afresh)
  { table: 'auth_users', key: ['uid'], values: ['email', 'email_verified', 'password_hash', 'disabled', 'created_at'] },
  { table: 'auth_identities', key: ['provider_id', 'subject'], values: ['uid', 'email'] },
  { table: 'auth_sessions', key: ['id'], values: ['uid', 'auth_time', 'last_used_at'] },
  { table: 'auth_refresh_tokens', key: ['token_hash'], values: ['session_id', 'used'] },
  { table: 'auth_action_codes', key: ['code_hash'], values: ['uid', 'kind', 'email', 'expires_at', 'used'] },
  // documents, and the usage they and the stored files are booked against
  { table: 'documents', key: ['path'], values: ['collection', 'id', 'fields', 'family_id', 'record_date', 'create_time', 'update_time'] },
  { table: 'storage_usage', key: ['uid'], values: ['bytes'] },
  // stored files' metadata (their bytes: copy_object_bodies)
  { table: 'storage_objects', key: ['path'], values: ['owner_uid', 'size', 'content_type', 'custom_metadata', 'download_token', 'created_at', 'updated_at'] },
  // push devices and their scheduled reminders
  { table: 'push_subscriptions', key: ['token'], values: ['uid', 'endpoint', 'p256dh', 'auth', 'created_at', 'updated_at'] },
  { table: 'scheduled_notifications', key: ['token', 'notification_id'], values: ['title', 'body', 'payload', 'hour', 'minute', 'time_zone', 'repeats_daily', 'next_fire_at'] },
  // analytics and crash reports
  { table: 'analytics_events', key: ['id'], values: ['app_instance_id', 'user_id', 'name', 'parameters', 'user_properties', 'client_time', 'received_at'] },
  { table: 'crash_reports', key: ['id'], values: ['app_instance_id', 'user_identifier', 'fatal', 'exception', 'stack', 'reason', 'information', 'logs', 'client_time', 'received_at'] },
  { table: 'telemetry_deleted_users', key: ['user_id'], values: [] },
];

export interface TableCopy {
  table: string;
  /** Rows written to PostgreSQL (new or changed since an earlier run). */
  written: number;
  /** Rows that were there already, as they are in SQLite. */
  unchanged: number;
  /** The data directory has no such table: its store was never used. */
  absent: boolean;
  /** Copied by an interrupted earlier run of this source, so not read again. */
  doneEarlier: boolean;
}

export interface Verification {
  count: number;
  /**
   * The sum of every row's SHA-256 modulo 2^256: the same on both sides when they hold the same rows,
   * whatever order each side reads them in (their text orders differ by collation).
   */
  checksum: string;
}

export interface CopyOptions {
  /** Names the data directory copied from: an interrupted run is resumed only for the same source. */
  source: string;
  batchRows?: number;
  /** After each committed batch, with the rows of the table read so far. */
  onBatch?: (table: string, done: number) => void;
}

const PROGRESS_SCHEMA = `CREATE TABLE IF NOT EXISTS sqlite_copy_progress (
  table_name TEXT PRIMARY KEY,
  source TEXT NOT NULL,
  last_key TEXT,
  done BOOLEAN NOT NULL DEFAULT false
)`;

/**
 * Copies `tables` from SQLite into PostgreSQL in key order, one committed batch at a time, with the last
 * key copied committed alongside (in a table of its own, dropped when the run completes). A run cut short
 * resumes after that key; the next run after a complete one compares every row again, and writes none
 * that is there as it is.
 */
export async function copyTables(db: Db, pool: PgPool, tables: readonly CopiedTable[], options: CopyOptions): Promise<TableCopy[]> {
  const lock = await pool.connect();
  try {
    const { rows } = await lock.query<{ locked: boolean }>('SELECT pg_try_advisory_lock($1) AS locked', [LOCK_KEYS.sqliteCopy]);
    if (!rows[0]!.locked) throw new Error('Another copy into this database is running: wait for it to end.');
    try {
      await pool.query(PROGRESS_SCHEMA);
      await pool.query('DELETE FROM sqlite_copy_progress WHERE source <> $1', [options.source]);
      const copies: TableCopy[] = [];
      for (const table of tables) copies.push(await copyTable(db, pool, table, options));
      // Nothing of the copy stays behind in the server's schema.
      await pool.query('DROP TABLE sqlite_copy_progress');
      return copies;
    } finally {
      await lock.query('SELECT pg_advisory_unlock($1)', [LOCK_KEYS.sqliteCopy]);
    }
  } finally {
    lock.release();
  }
}

async function copyTable(db: Db, pool: PgPool, table: CopiedTable, options: CopyOptions): Promise<TableCopy> {
  const copy: TableCopy = { table: table.table, written: 0, unchanged: 0, absent: false, doneEarlier: false };
  const progress = (await pool.query<{ last_key: string | null; done: boolean }>(
    'SELECT last_key, done FROM sqlite_copy_progress WHERE table_name = $1', [table.table])).rows[0];
  if (progress?.done) return { ...copy, doneEarlier: true };
  if (!sqliteHasTable(db, table.table)) {
    await saveProgress(pool, table, options.source, null, true);
    return { ...copy, absent: true };
  }
  const target = await targetColumns(pool, table);
  const columns = [...table.key, ...table.values];
  const keyList = table.key.map(quoted).join(', ');
  const pageSql = `SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table.table)}`;
  const first = db.prepare(`${pageSql} ORDER BY ${keyList} LIMIT ?`).raw();
  const next = db.prepare(`${pageSql} WHERE (${keyList}) > (${table.key.map(() => '?').join(', ')}) ORDER BY ${keyList} LIMIT ?`).raw();
  const upsert = upsertSql(table, target);
  const batchRows = options.batchRows ?? 2000;
  let after = progress?.last_key ? JSON.parse(progress.last_key) as unknown[] : null;
  let done = 0;
  for (;;) {
    const rows = (after ? next.all(...after, batchRows) : first.all(batchRows)) as unknown[][];
    if (rows.length === 0) break;
    const lastKey = rows[rows.length - 1]!.slice(0, table.key.length);
    const written = await inTransaction(pool, async (client) => {
      const parameters = columns.map((column, i) => rows.map((row) => toTarget(row[i], target.get(column)!.type)));
      const { rowCount } = await client.query(upsert, parameters);
      await saveProgress(client, table, options.source, lastKey, false);
      return rowCount ?? 0;
    });
    copy.written += written;
    copy.unchanged += rows.length - written;
    done += rows.length;
    after = lastKey;
    options.onBatch?.(table.table, done);
  }
  await advanceIdentities(pool, table, target);
  await saveProgress(pool, table, options.source, after, true);
  return copy;
}

/** Count and checksum of a table on each side. */
export async function verifyTable(db: Db, pool: PgPool, table: CopiedTable): Promise<{ sqlite: Verification; postgres: Verification }> {
  const target = await targetColumns(pool, table);
  const columns = [...table.key, ...table.values];
  const types = columns.map((column) => target.get(column)!.type);
  const select = `SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table.table)}`;
  const sqlite = new RowSetDigest();
  if (sqliteHasTable(db, table.table)) {
    for (const row of db.prepare(select).raw().iterate() as Iterable<unknown[]>) sqlite.add(row.map((value, i) => toTarget(value, types[i]!)));
  }
  const postgres = new RowSetDigest();
  await inTransaction(pool, async (client) => {
    await client.query(`DECLARE verified_rows NO SCROLL CURSOR FOR ${select}`);
    for (;;) {
      const { rows } = await client.query<unknown[]>({ text: 'FETCH 10000 FROM verified_rows', rowMode: 'array' });
      if (rows.length === 0) break;
      for (const row of rows) postgres.add(row);
    }
  });
  return { sqlite: sqlite.result(), postgres: postgres.result() };
}

/** Count and order-independent checksum of a set of rows (arrays of JSON values). */
export class RowSetDigest {
  private sum = 0n;
  private count = 0;

  add(row: readonly unknown[]): void {
    const digest = crypto.createHash('sha256').update(JSON.stringify(row)).digest('hex');
    this.sum = (this.sum + BigInt(`0x${digest}`)) & ((1n << 256n) - 1n);
    this.count++;
  }

  result(): Verification {
    return { count: this.count, checksum: this.sum.toString(16).padStart(64, '0') };
  }
}

interface TargetColumn { type: string; identity: boolean }

async function targetColumns(pool: PgPool, table: CopiedTable): Promise<Map<string, TargetColumn>> {
  const { rows } = await pool.query<{ column_name: string; udt_name: string; is_identity: string }>(
    `SELECT column_name, udt_name, is_identity FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1`, [table.table]);
  if (rows.length === 0) throw new Error(`PostgreSQL has no table ${table.table}: is the schema of this server's version?`);
  const columns = new Map(rows.map((row) => [row.column_name, { type: row.udt_name, identity: row.is_identity === 'YES' }]));
  for (const column of [...table.key, ...table.values]) {
    if (!columns.has(column)) throw new Error(`PostgreSQL's ${table.table} has no column ${column}.`);
  }
  return columns;
}

/** SQLite keeps booleans as 0 and 1; everything else it holds is already what PostgreSQL takes. */
function toTarget(value: unknown, type: string): unknown {
  return type === 'bool' && value !== null ? Boolean(value) : value;
}

function upsertSql(table: CopiedTable, target: Map<string, TargetColumn>): string {
  const columns = [...table.key, ...table.values];
  const name = quoted(table.table);
  // Copied ids are kept, so that what refers to them still does.
  const overriding = columns.some((column) => target.get(column)!.identity) ? ' OVERRIDING SYSTEM VALUE' : '';
  const unnest = columns.map((column, i) => `$${i + 1}::${quoted(target.get(column)!.type)}[]`).join(', ');
  const values = table.values.map(quoted);
  const onConflict = values.length === 0
    ? 'DO NOTHING'
    : `DO UPDATE SET ${values.map((v) => `${v} = excluded.${v}`).join(', ')}
       WHERE (${values.map((v) => `${name}.${v}`).join(', ')}) IS DISTINCT FROM (${values.map((v) => `excluded.${v}`).join(', ')})`;
  return `INSERT INTO ${name} (${columns.map(quoted).join(', ')})${overriding} SELECT * FROM unnest(${unnest})
    ON CONFLICT (${table.key.map(quoted).join(', ')}) ${onConflict}`;
}

/** An identity's sequence moved past the copied ids, so that the server's next row does not collide. */
async function advanceIdentities(pool: PgPool, table: CopiedTable, target: Map<string, TargetColumn>): Promise<void> {
  for (const column of table.key.filter((c) => target.get(c)!.identity)) {
    await pool.query(`SELECT setval(pg_get_serial_sequence($1, $2), m) FROM (SELECT max(${quoted(column)}) AS m FROM ${quoted(table.table)}) ids WHERE m IS NOT NULL`,
      [quoted(table.table), column]);
  }
}

async function saveProgress(client: Pick<PgPool, 'query'>, table: CopiedTable, source: string, lastKey: unknown[] | null, done: boolean): Promise<void> {
  await client.query(`INSERT INTO sqlite_copy_progress (table_name, source, last_key, done) VALUES ($1, $2, $3, $4)
    ON CONFLICT (table_name) DO UPDATE SET source = excluded.source, last_key = excluded.last_key, done = excluded.done`,
  [table.table, source, lastKey && JSON.stringify(lastKey), done]);
}

function sqliteHasTable(db: Db, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

/** An identifier as both databases read it, whatever it holds. */
function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
