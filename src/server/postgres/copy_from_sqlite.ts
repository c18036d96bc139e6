import crypto from 'node:crypto';
import type { Db } from '../database';
import type { PgPool } from './database';

const BATCH = 2000;

interface DocumentRow {
  path: string;
  collection: string;
  id: string;
  fields: string;
  family_id: string | null;
  record_date: number | null;
  create_time: number;
  update_time: number;
}

export interface CopyReport {
  /** Rows written to PostgreSQL (new or changed since an earlier run). */
  written: number;
  /** Rows that were there already, as they are in SQLite. */
  unchanged: number;
}

export interface Verification {
  count: number;
  /** SHA-256 over every row in path order, the same on both sides when the copy is complete. */
  checksum: string;
}

/**
 * Copies the documents of a SQLite database into PostgreSQL in path order, one committed batch at a
 * time. A row already there as it is stays untouched, so a run cut short is simply started again and a
 * run after a complete one writes nothing.
 */
export async function copyDocuments(db: Db, pool: PgPool, onProgress?: (done: number) => void): Promise<CopyReport> {
  const page = db.prepare<[string, number], DocumentRow>(`SELECT path, collection, id, fields, family_id, record_date, create_time, update_time
    FROM documents WHERE path > ? ORDER BY path LIMIT ?`);
  const report: CopyReport = { written: 0, unchanged: 0 };
  let after = '';
  for (;;) {
    const rows = page.all(after, BATCH);
    if (rows.length === 0) return report;
    const column = <K extends keyof DocumentRow>(key: K) => rows.map((row) => row[key]);
    const { rowCount } = await pool.query(`INSERT INTO documents (path, collection, id, fields, family_id, record_date, create_time, update_time)
      SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::bigint[], $7::bigint[], $8::bigint[])
      ON CONFLICT (path) DO UPDATE SET collection = excluded.collection, id = excluded.id, fields = excluded.fields,
        family_id = excluded.family_id, record_date = excluded.record_date, create_time = excluded.create_time, update_time = excluded.update_time
      WHERE (documents.fields, documents.create_time, documents.update_time) IS DISTINCT FROM (excluded.fields, excluded.create_time, excluded.update_time)`,
    [column('path'), column('collection'), column('id'), column('fields'), column('family_id'), column('record_date'), column('create_time'), column('update_time')]);
    report.written += rowCount ?? 0;
    report.unchanged += rows.length - (rowCount ?? 0);
    after = rows[rows.length - 1]!.path;
    onProgress?.(report.written + report.unchanged);
  }
}

/** Copies the per-user usage as booked, since it also counts stored files that PostgreSQL does not see. */
export async function copyStorageUsage(db: Db, pool: PgPool): Promise<CopyReport> {
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'storage_usage'").get();
  const rows = hasTable ? db.prepare<[], { uid: string; bytes: number }>('SELECT uid, bytes FROM storage_usage ORDER BY uid').all() : [];
  const { rowCount } = await pool.query(`INSERT INTO storage_usage (uid, bytes) SELECT * FROM unnest($1::text[], $2::bigint[])
    ON CONFLICT (uid) DO UPDATE SET bytes = excluded.bytes WHERE storage_usage.bytes <> excluded.bytes`,
  [rows.map((r) => r.uid), rows.map((r) => r.bytes)]);
  return { written: rowCount ?? 0, unchanged: rows.length - (rowCount ?? 0) };
}

function hashRow(hash: crypto.Hash, row: { path: string; fields: string; create_time: number; update_time: number }): void {
  hash.update(`${row.path}\u0000${row.fields}\u0000${row.create_time}\u0000${row.update_time}\n`);
}

/** Count and checksum of the documents on each side, read in the same path order. */
export async function verifyDocuments(db: Db, pool: PgPool): Promise<{ sqlite: Verification; postgres: Verification }> {
  const sqliteHash = crypto.createHash('sha256');
  let sqliteCount = 0;
  for (const row of db.prepare<[], DocumentRow>('SELECT path, fields, create_time, update_time FROM documents ORDER BY path').iterate()) {
    hashRow(sqliteHash, row);
    sqliteCount++;
  }
  const pgHash = crypto.createHash('sha256');
  let pgCount = 0;
  let after = '';
  for (;;) {
    const { rows } = await pool.query<DocumentRow>('SELECT path, fields, create_time, update_time FROM documents WHERE path > $1 ORDER BY path LIMIT $2', [after, BATCH * 5]);
    if (rows.length === 0) break;
    for (const row of rows) hashRow(pgHash, row);
    pgCount += rows.length;
    after = rows[rows.length - 1]!.path;
  }
  return { sqlite: { count: sqliteCount, checksum: sqliteHash.digest('hex') }, postgres: { count: pgCount, checksum: pgHash.digest('hex') } };
}
