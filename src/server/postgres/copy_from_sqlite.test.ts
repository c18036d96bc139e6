/*
 * Checks that a SQLite data directory copied into PostgreSQL arrives complete, that repeating the
 * copy writes only differences, and that verification notices when the two sides diverge. Before a
 * test runs, a temporary SQLite store is filled and a new PostgreSQL database opened. The tests
 * then call copyTables and compare both sides through verifyTable, whose checksum ignores row
 * order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../database';
import { PostgresDocumentStore } from '../documents/postgres_document_store';
import { SqliteDocumentStore } from '../documents/sqlite_document_store';
import { DiskSpaceGuard } from '../limits/disk_space';
import { StorageQuota } from '../limits/storage_quota';
import { POSTGRES_SKIP_MESSAGE, postgresAvailable, usePostgresCluster } from '../testing/postgres_cluster';
import { COPIED_TABLES, copyTables, verifyTable } from './copy_from_sqlite';
import { openPostgres, type PgPool } from './database';

if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);

const tableNamed = (name: string) => COPIED_TABLES.find((t) => t.table === name)!;
const DOCUMENTS = tableNamed('documents');
const USAGE = tableNamed('storage_usage');

describe.skipIf(!postgresAvailable)('copying a SQLite data directory into PostgreSQL', () => {
  const cluster = usePostgresCluster();
  let dir: string;
  let db: Db;
  let pool: PgPool;
  let sqlite: SqliteDocumentStore;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'copy-test-'));
    db = openDatabase(dir);
    // Disk space is reported as a fixed figure, so the machine's real free space does not decide
    // whether the writes succeed.
    const quota = new StorageQuota(db, 1e9, new DiskSpaceGuard(dir, () => ({ freeBytes: 1e15, totalBytes: 1e15 }), 0, Date.now));
    sqlite = new SqliteDocumentStore(db, () => 1_700_000_000_000, quota);
    // More than one batch, texts that need escaping, and texts whose byte order differs from UTF-16 order.
    for (let i = 0; i < 2100; i++) {
      await sqlite.write(`users/u${i % 3}/daily_records/r${i}`, { note: { text: `line "${i}"\n\u{1F600}` }, family_id: { text: 'f' }, record_date: { timestamp: i * 1e6 } }, 'set');
    }
    // U+FF21 sorts before U+1F600 by UTF-8 bytes (EF against F0) but after it by UTF-16 units
    // (FF21 against D83D).
    await sqlite.write('users/u1/my_family/a', { name: { text: '\uFF21' } }, 'set');
    await sqlite.write('users/u1/my_family/b', { name: { text: '\u{1F600}' } }, 'set');
    // copyTables keeps one connection for its advisory lock while the batches run on another, so a
    // pool of one would wait forever.
    pool = await openPostgres(await cluster.createDatabase(), 2);
  });

  // Results come back in the order of this table list, which the destructuring in the tests relies
  // on.
  const copy = () => copyTables(db, pool, [DOCUMENTS, USAGE], { source: dir });
  const verifyDocuments = () => verifyTable(db, pool, DOCUMENTS);

  afterEach(async () => {
    await pool?.end();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('copies every document and the usage, verified by count and checksum, and a second run changes nothing', async () => {
    const [documents, usage] = await copy();
    // 2100 records plus the two my_family documents; at the default 2000 rows a batch, that takes
    // two batches.
    expect(documents).toMatchObject({ written: 2102, unchanged: 0 });
    expect(usage!.written).toBe(3);
    const { sqlite: source, postgres: target } = await verifyDocuments();
    expect(target).toEqual(source);
    // Pins the count, since two empty sides would also be equal.
    expect(source.count).toBe(2102);

    const [again, usageAgain] = await copy();
    // The upsert skips rows that are not distinct from the stored ones, so PostgreSQL's row count
    // leaves them out.
    expect(again).toMatchObject({ written: 0, unchanged: 2102 });
    expect(usageAgain!.written).toBe(0);

    const copied = new PostgresDocumentStore(pool, Date.now);
    const query = { collection: 'users/u1/my_family', filters: [], orderBy: { field: 'name', descending: true } };
    expect(await copied.queryJson(query)).toEqual(await sqlite.queryJson(query));
    expect(await copied.get('users/u2/daily_records/r5')).toEqual(await sqlite.get('users/u2/daily_records/r5'));
  });

  it('resumes after an interruption and takes changes made since, and says when the sides differ', async () => {
    await copy();
    await sqlite.write('users/u1/daily_records/r1', { note: { text: 'changed' } }, 'set');
    await sqlite.write('users/u1/daily_records/new', { note: { text: 'new' } }, 'set');
    await pool.query("DELETE FROM documents WHERE path > 'users/u2'");
    // The completed first copy dropped its progress table, so this run reads all rows again. It
    // writes the changed r1, the new document and the 700 deleted rows of u2 (2100 / 3).
    expect((await copy())[0]).toMatchObject({ written: 2 + 700 });
    let { sqlite: source, postgres: target } = await verifyDocuments();
    expect(target).toEqual(source);

    await sqlite.delete('users/u0/daily_records/r0');
    ({ sqlite: source, postgres: target } = await verifyDocuments());
    // No copy runs after this delete, so PostgreSQL still holds r0 and counts one row more.
    expect(target.count).toBe(source.count + 1);
    expect(target.checksum).not.toBe(source.checksum);
  });
});
