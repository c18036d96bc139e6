/*
 * Copies the tables of a SQLite file into PostgreSQL, optionally copies stored bytes into a
 * bucket, and reports whether both sides agree. The tables go over first, then each is read again
 * for a count and checksum, and only then are the bodies moved and compared. One read-only SQLite
 * handle serves the whole run and is closed however it ends. A mismatch is logged and returned as
 * verified: false rather than thrown, so the caller has to look at the result.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../database';
import type { S3Settings } from '../storage/s3_object_bodies';
import { COPIED_TABLES, copyTables, verifyTable, type CopiedTable, type TableCopy, type Verification } from './copy_from_sqlite';
import { copyObjectBodies, verifyObjectBodies, type BodiesCopy } from './copy_object_bodies';
import type { PgPool } from './database';

export interface MoveOptions {
  dataDir: string;
  pool: PgPool;
  /** Where stored files' bytes go; null leaves them in the data directory. */
  bucket: S3Settings | null;
  log: (line: string) => void;
  tables?: readonly CopiedTable[];
  batchRows?: number;
  /** After each committed batch; what it throws ends the run there, as an interruption would. */
  onBatch?: (table: string, done: number) => void;
}

export interface MovedTable extends TableCopy { sqlite: Verification; postgres: Verification }

export interface MoveResult {
  tables: MovedTable[];
  /** Null when the bytes stay in the data directory. */
  bodies: (BodiesCopy & { dataDirectory: Verification; bucket: Verification }) | null;
  /** Every table and every copied body the same on both sides. */
  verified: boolean;
}

/**
 * Rows between two progress lines of one table, measured from the last line shown. With batches of
 * 20,000 the lines come at 60,000 and 120,000, since batch ends need not hit exact multiples.
 */
const PROGRESS_EVERY = 50_000;

/**
 * Copies a stopped server's data directory into PostgreSQL (and its stored files' bytes into a bucket),
 * then compares both sides by counts and checksums.
 */
export async function moveDataDirectory(options: MoveOptions): Promise<MoveResult> {
  const file = path.resolve(options.dataDir, 'app.db');
  let db: Db;
  try {
    // Read-only keeps the run from altering its source, and a wrong dataDir fails here instead of
    // creating an empty database.
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new Error(`Cannot open ${file}: ${(error as Error).message}`);
  }
  const { log } = options;
  try {
    log(`Copying ${file} into PostgreSQL`);
    const tables = options.tables ?? COPIED_TABLES;
    let shown = { table: '', done: 0 };
    const copies = await copyTables(db, options.pool, tables, {
      source: file,
      batchRows: options.batchRows,
      onBatch: (table, done) => {
        // Counts start over with each table; keeping the previous table's figure would hold back
        // the next one's progress lines.
        if (shown.table !== table) shown = { table, done: 0 };
        if (done - shown.done >= PROGRESS_EVERY) { shown.done = done; log(`  ${table}: ${done} rows`); }
        options.onBatch?.(table, done);
      },
    });
    const moved: MovedTable[] = [];
    for (const [i, copy] of copies.entries()) {
      log(`${copy.table}: ${describeCopy(copy)}`);
      // Pairs results with tables by position, so copyTables must return one entry per table in
      // the order given. Tables finished by an earlier run are verified too.
      moved.push({ ...copy, ...await verifyTable(db, options.pool, tables[i]!) });
    }
    log('Not copied: the request limits\' counters, whose windows close within the hour and start afresh.');
    const bodies = options.bucket ? await moveBodies(db, options.dataDir, options.bucket, log) : null;
    if (!options.bucket) {
      log(`Stored files: their bytes stay in ${path.resolve(options.dataDir, 'files')} (no S3_BUCKET set). Start the servers with this DATA_DIR, or set the S3_* settings and run again to copy them into a bucket.`);
    }

    log('Verification (count and checksum of each side):');
    for (const table of moved) log(`  ${table.table}: ${describeSides('SQLite', table.sqlite, 'PostgreSQL', table.postgres)}`);
    if (bodies) log(`  stored files' bytes: ${describeSides('data directory', bodies.dataDirectory, 'bucket', bodies.bucket)}`);
    // Without a bucket there are no bodies to compare, so the tables alone decide the outcome.
    const verified = moved.every((table) => same(table.sqlite, table.postgres)) && (!bodies || same(bodies.dataDirectory, bodies.bucket));
    return { tables: moved, bodies, verified };
  } finally {
    // Runs after a failed copy as well. The pool stays open because it belongs to the caller.
    db.close();
  }
}

async function moveBodies(db: Db, dataDir: string, bucket: S3Settings, log: (line: string) => void): Promise<MoveResult['bodies']> {
  log(`Copying stored files' bytes into the bucket ${bucket.bucket}`);
  const copy = await copyObjectBodies(db, dataDir, bucket, {
    onProgress: (done) => { if (done % 5000 === 0) log(`  ${done} stored files`); },
  });
  log(`Stored files: ${copy.uploaded} uploaded, ${copy.present} already in the bucket as they are`);
  if (copy.missing.length > 0) {
    log(`Stored files without bytes in the data directory (lost before this copy; the server answers them as gone): ${copy.missing.length}`);
    // Names at most 20 missing files to keep the log short; the line before gives the full count.
    // Missing bytes do not stop the move.
    for (const missing of copy.missing.slice(0, 20)) log(`  ${missing}`);
  }
  return { ...copy, ...await verifyObjectBodies(db, dataDir, bucket) };
}

function describeCopy(copy: TableCopy): string {
  if (copy.doneEarlier) return 'copied by the interrupted run before this one';
  if (copy.absent) return 'none in this data directory';
  return `${copy.written} rows written, ${copy.unchanged} already there as they are`;
}

function describeSides(leftName: string, left: Verification, rightName: string, right: Verification): string {
  if (same(left, right)) return `${left.count} on both sides, checksums agree`;
  // Checksums are shortened for display only; the comparison uses them whole.
  return `DIFFERENT: ${leftName} ${left.count} (${left.checksum.slice(0, 16)}…), ${rightName} ${right.count} (${right.checksum.slice(0, 16)}…)`;
}

function same(a: Verification, b: Verification): boolean {
  // A count alone would miss a changed row: 10 rows on each side with different checksums are
  // still a mismatch.
  return a.count === b.count && a.checksum === b.checksum;
}
