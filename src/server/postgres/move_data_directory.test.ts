/*
 * Seeds one data directory through a running server and the SQLite stores, then moves it into
 * PostgreSQL and an S3 bucket and compares the two sides. Seeding happens once before the tests,
 * and its row counts and file bytes become the expected numbers. Tests that call moveDataDirectory
 * take a new database from target(), so their counts start at zero, and go through move(), which
 * fills in the seeded directory, a small batch size and a log collector. The last group starts the
 * migration script as a child process and judges it by exit code and printed text.
 */
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { DeleteObjectCommand, PutObjectCommand } from '@aws-sdk/client-s3';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase } from '../database';
import { PostgresDocumentStore } from '../documents/postgres_document_store';
import { SqliteDocumentStore } from '../documents/sqlite_document_store';
import { DiskSpaceGuard } from '../limits/disk_space';
import { PostgresStorageQuota } from '../limits/postgres_storage_quota';
import { StorageQuota } from '../limits/storage_quota';
import { SqliteMessagingStore } from '../messaging/messaging_store';
import { PostgresMessagingStore } from '../messaging/postgres_messaging_store';
import { parseObjectPath } from '../storage/object_path';
import { PostgresObjectMetadataStore } from '../storage/postgres_object_metadata_store';
import { S3ObjectBodies, keyOf, type S3Settings } from '../storage/s3_object_bodies';
import { PostgresTelemetryStore } from '../telemetry/postgres_telemetry_store';
import { useS3Server } from '../testing/object_body_backends';
import { POSTGRES_SKIP_MESSAGE, postgresAvailable, usePostgresCluster } from '../testing/postgres_cluster';
import { COPIED_TABLES, verifyTable } from './copy_from_sqlite';
import { verifyObjectBodies } from './copy_object_bodies';
import { LOCK_KEYS, openPostgres, type PgPool } from './database';
import { moveDataDirectory, type MoveOptions, type MoveResult } from './move_data_directory';

if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);

/**
 * Smaller than the 6 analytics events and 13 daily records seeded below, so those tables need
 * several batches and a run can be stopped between two of them.
 */
const BATCH = 4;
const NOW = 1_700_000_000_000;

/** A JPEG header and trailer around enough bytes to arrive in several chunks. */
const picture = (seed: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), crypto.randomBytes(200_000 + seed), Buffer.from([0xff, 0xd9])]);

/**
 * What the tests need to know about the seeded directory after its server and database are closed:
 * expected contents, and the ids to look them up by.
 */
interface Seeded {
  dataDir: string;
  /** The stored files as the server answers them last, by object path. */
  pictures: Map<string, Buffer>;
  /** Rows per table in the data directory. */
  rows: Map<string, number>;
  /**
   * Names the subscription that owns all three scheduled notifications, so one lookup by it covers
   * them.
   */
  pushToken: string;
  alice: string;
  /** Signed up with an e-mail address and a password, a verification mail sent. */
  carol: string;
  /** Linked to a Google account. */
  dave: string;
}

/** A data directory written by the server itself (accounts, files, telemetry) and by the stores beside it. */
async function seedDataDirectory(): Promise<Seeded> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'move-test-'));
  const { app } = await buildServer({ dataDir, clientDir: null, now: () => NOW });
  const signIn = async () => (await app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json() as { user: { uid: string }; idToken: string };
  // Checks the status itself, so a seeding request the server refuses fails here with its URL and
  // answer instead of showing up later as a missing row.
  const post = async (url: string, token: string | null, payload: object) => {
    const answer = await app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
    expect(answer.statusCode, `${url}: ${answer.body}`).toBe(200);
  };
  const [alice, bob, leaving] = [await signIn(), await signIn(), await signIn()];
  const pictures = new Map<string, Buffer>();
  // Four uploads but three paths: photo-1 of the first account is sent with seed 1 and again with
  // seed 4. The map keeps the later bytes, which is why the tests expect 3 files and the seed 4
  // content.
  for (const [user, name, seed] of [[alice, 'photo-1', 1], [alice, 'photo-2', 2], [bob, 'main_thumbnail_x', 3], [alice, 'photo-1', 4]] as const) {
    const objectPath = `users/${user.user.uid}/${name}`;
    pictures.set(objectPath, picture(seed));
    await post('storage/upload', user.idToken, { path: objectPath, data: pictures.get(objectPath)!.toString('base64'), customMetadata: { seed: String(seed) } });
  }
  const event = { name: 'tap_link', parameters: { link: 'https://example.com/terms' }, userProperties: { is_anonymous: 'true' }, time: NOW - 1000 };
  const report = { exception: 'TypeError: x is undefined', stack: 'at f (app.js:1:2)', reason: null, information: ['line "1"'], logs: [], userIdentifier: null, time: NOW - 500 };
  // Six events, sent without a token; those with an odd index name a user and the others carry
  // null, so both forms of the column are offered. With batches of 4 they are copied as 4 and then
  // 2.
  await post('telemetry/analytics', null, { appInstanceId: 'inst-0001', events: Array.from({ length: 6 }, (_, i) => ({ ...event, userId: i % 2 ? alice.user.uid : null })) });
  await post('telemetry/crashes', null, { appInstanceId: 'inst-0001', reports: [{ ...report, fatal: true }, { ...report, fatal: false, reason: 'while building HomePage' }] });
  // One account is deleted again so that the directory also holds what a deletion leaves behind.
  await post('auth/delete', leaving.idToken, {});
  const carol = await signIn();
  await post('auth/link', carol.idToken, { credential: { providerId: 'password', email: 'carol@example.com', password: 'secret1' } });
  await post('auth/send-email-verification', carol.idToken, {});
  const dave = await signIn();
  await post('auth/link', dave.idToken, { credential: { providerId: 'google.com', idToken: await devIdToken(app, 'dave@example.com') } });
  // Closed before the same directory is opened directly, so the stores below do not write beside a
  // live server.
  await app.close();

  const db = openDatabase(dataDir);
  // The guard is given invented disk figures, so seeding does not depend on how full the machine's
  // disk is.
  const quota = new StorageQuota(db, 1e9, new DiskSpaceGuard(dataDir, () => ({ freeBytes: 1e15, totalBytes: 1e15 }), 0, () => NOW));
  const documents = new SqliteDocumentStore(db, () => NOW, quota);
  for (let i = 0; i < 13; i++) {
    const uid = i % 2 ? alice.user.uid : bob.user.uid;
    // Odd numbers go to alice (6 records) and even ones to bob (7). The text holds quotes and a
    // character outside the 16-bit range, so an escaping or encoding mistake in the copy would
    // show, and record 0 has a timestamp of 0, which must not turn into null.
    await documents.write(`users/${uid}/daily_records/r${i}`, { note: { text: `day "${i}" \u{1F600}` }, family_id: { text: 'f' }, record_date: { timestamp: i * 1e6 } }, 'set');
  }
  const messaging = new SqliteMessagingStore(db);
  const pushToken = await messaging.saveSubscription(alice.user.uid, { endpoint: 'https://push.example.com/send/a', keys: { p256dh: 'p', auth: 'a' } }, NOW, 20);
  await messaging.saveSubscription(bob.user.uid, { endpoint: 'https://push.example.com/send/b', keys: { p256dh: 'q', auth: 'b' } }, NOW, 20);
  for (const id of [1000, 5000, 7000]) {
    // The minute follows from the id: 1000 gives 40, 5000 gives 20 and 7000 gives 40. Only 7000
    // does not repeat, so both values of that flag are stored.
    await messaging.saveScheduled({ token: pushToken, id, title: '', body: `reminder ${id}`, payload: '', hour: 20, minute: id % 60, timeZone: 'Europe/Berlin', repeatsDaily: id !== 7000, nextFireAt: NOW + id }, 128);
  }
  // Counted after the last write, since these numbers are what a first copy must report as
  // written. Table names cannot be bound as parameters, so they are put into the SQL from the
  // fixed list.
  const rows = new Map(COPIED_TABLES.map((t) => [t.table, (db.prepare(`SELECT COUNT(*) AS n FROM ${t.table}`).get() as { n: number }).n]));
  db.close();
  return { dataDir, pictures, rows, pushToken, alice: alice.user.uid, carol: carol.user.uid, dave: dave.user.uid };
}

/** An ID token of the built-in development provider, as its sign-in page hands it over. */
async function devIdToken(app: FastifyInstance, email: string): Promise<string> {
  const page = await app.inject({
    method: 'POST', url: '/api/auth/dev-provider', payload: new URLSearchParams({ provider: 'google.com', email }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // The token is read from an attribute of the returned page; if the page has none, exec gives
  // null and the index throws, failing the caller at once.
  return /data-id-token="([^"]+)"/.exec(page.body)![1]!;
}

describe.skipIf(!postgresAvailable)('moving a data directory into PostgreSQL and a bucket', () => {
  const cluster = usePostgresCluster();
  const s3 = useS3Server();
  // Set in beforeAll, so it may be read only inside running tests: describe bodies and it.each
  // tables are evaluated earlier, while it is still undefined.
  let seeded: Seeded;
  const pools: PgPool[] = [];

  beforeAll(async () => { seeded = await seedDataDirectory(); });
  afterAll(async () => {
    for (const pool of pools) await pool.end();
    // The guard covers a failed seeding, where there is no directory path to remove and a second
    // error would hide the first.
    if (seeded) fs.rmSync(seeded.dataDir, { recursive: true, force: true });
  });

  // A new migrated database and a new bucket per call keep one test's rows and files out of
  // another's counts. The pool is remembered so that afterAll can end it even when the test fails.
  async function target(): Promise<{ pool: PgPool; bucket: S3Settings; databaseUrl: string }> {
    const databaseUrl = await cluster.createDatabase();
    const pool = await openPostgres(databaseUrl, 3);
    pools.push(pool);
    return { pool, bucket: await s3.createBucket(), databaseUrl };
  }

  // The caller's options are spread last and so win over the defaults. The collected lines serve
  // both as something to assert on and as the message of a failed verification.
  async function move(options: Pick<MoveOptions, 'pool' | 'bucket'> & Partial<MoveOptions>): Promise<MoveResult & { lines: string[] }> {
    const lines: string[] = [];
    const result = await moveDataDirectory({ dataDir: seeded.dataDir, batchRows: BATCH, log: (line) => lines.push(line), ...options });
    return { ...result, lines };
  }

  it('copies every store and every stored file, usable by the PostgreSQL stores and the bucket; a second run changes nothing', async () => {
    // Guards the comparisons that follow: an empty table would agree on both sides without showing
    // that its rows can be copied.
    expect([...seeded.rows].filter(([, n]) => n === 0)).toEqual([]);
    const { pool, bucket, databaseUrl } = await target();
    const first = await move({ pool, bucket });
    expect(first.verified, first.lines.join('\n')).toBe(true);
    for (const table of first.tables) {
      expect(table, table.table).toMatchObject({ written: seeded.rows.get(table.table), unchanged: 0, absent: false });
      expect(table.postgres).toEqual(table.sqlite);
    }
    expect(first.bodies).toMatchObject({ uploaded: 3, present: 0, missing: [], bucket: first.bodies!.dataDirectory });

    const source = new Database(path.join(seeded.dataDir, 'app.db'), { readonly: true });
    const bodies = new S3ObjectBodies(bucket);
    try {
      const sqliteDocuments = new SqliteDocumentStore(source, () => NOW);
      const documents = new PostgresDocumentStore(pool, () => NOW);
      const query = { collection: `users/${seeded.alice}/daily_records`, filters: [], orderBy: { field: 'record_date', descending: true } };
      expect(await documents.queryJson(query)).toEqual(await sqliteDocuments.queryJson(query));

      expect(await new PostgresMessagingStore(pool).scheduledOf(seeded.pushToken)).toEqual(await new SqliteMessagingStore(source).scheduledOf(seeded.pushToken));

      const metadata = new PostgresObjectMetadataStore(pool, new PostgresStorageQuota(1e9));
      for (const [objectPath, bytes] of seeded.pictures) {
        const row = await metadata.row(objectPath);
        // Compares whole rows, including the BIGINT sizes and times. This works because
        // openPostgres parses that type into numbers; the driver's default is strings, which would
        // not equal SQLite's values.
        expect(row).toEqual(source.prepare('SELECT path, size, content_type, custom_metadata, download_token, created_at, updated_at FROM storage_objects WHERE path = ?').get(objectPath));
        expect((await bodies.read(parseObjectPath(objectPath), row!.download_token))?.equals(bytes), objectPath).toBe(true);
      }

      // SQLite has no boolean type, while the PostgreSQL column is BOOLEAN, so this checks that
      // the flags were converted and kept their order.
      expect((await pool.query('SELECT fatal FROM crash_reports ORDER BY id')).rows).toEqual([{ fatal: true }, { fatal: false }]);
      // The copied ids are taken: the server's next event gets one after them.
      await new PostgresTelemetryStore(pool).addEvents([{ appInstanceId: 'inst-0002', claimedUserId: null, userId: null, name: 'login', parametersJson: '{}', userPropertiesJson: '{}', clientTime: NOW }], NOW);
      // Inserting explicit ids does not advance an identity column's sequence. If the copy left it
      // at its start, the insert above would collide with a copied primary key.
      expect((await pool.query('SELECT COUNT(*)::int AS n FROM analytics_events')).rows[0].n).toBe(seeded.rows.get('analytics_events')! + 1);
      // The extra event has no counterpart in SQLite and must go, or the second run's comparison
      // of the two sides would differ by one row.
      await pool.query("DELETE FROM analytics_events WHERE app_instance_id = 'inst-0002'");
    } finally {
      bodies.close();
      source.close();
    }

    const second = await move({ pool, bucket });
    expect(second.verified).toBe(true);
    for (const [i, table] of second.tables.entries()) {
      expect(table, table.table).toMatchObject({ written: 0, unchanged: seeded.rows.get(table.table) });
      expect(table.postgres).toEqual(first.tables[i]!.postgres);
    }
    expect(second.bodies).toMatchObject({ uploaded: 0, present: 3, bucket: first.bodies!.bucket });

    // A server on the copy lets the same people in, to the same accounts (its sessions are writes of its own).
    const serverDir = fs.mkdtempSync(path.join(os.tmpdir(), 'move-target-'));
    // The server starts on an empty data directory, so the accounts found below can only come from
    // the copied database.
    const { app } = await buildServer({ dataDir: serverDir, clientDir: null, databaseUrl, objectBodies: new S3ObjectBodies(bucket) });
    try {
      const byPassword = await app.inject({ method: 'POST', url: '/api/auth/sign-in-with-password', payload: { email: 'carol@example.com', password: 'secret1' } });
      expect(byPassword.json().user.uid).toBe(seeded.carol);
      const byGoogle = await app.inject({ method: 'POST', url: '/api/auth/sign-in-with-credential', payload: { credential: { providerId: 'google.com', idToken: await devIdToken(app, 'dave@example.com') } } });
      expect(byGoogle.json().user.uid).toBe(seeded.dave);
    } finally {
      await app.close();
      fs.rmSync(serverDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['documents', 'a table after the accounts'],
    ['analytics_events', 'a table after others were copied'],
  ])('resumes after the last committed batch when a run stops in %s (%s)', async (stoppedIn) => {
    const { pool, bucket } = await target();
    const stop = new Error('stopped');
    // The callback throws on its first call for the chosen table, and toBe requires that very
    // error to come out of the move, not a wrapped one.
    await expect(move({ pool, bucket, onBatch: (table) => { if (table === stoppedIn) throw stop; } })).rejects.toBe(stop);
    const copiedBefore = COPIED_TABLES.slice(0, COPIED_TABLES.findIndex((t) => t.table === stoppedIn));
    // Exactly one batch remains: it was committed before the callback threw, and nothing after it
    // was written.
    expect((await pool.query(`SELECT COUNT(*)::int AS n FROM ${stoppedIn}`)).rows[0].n).toBe(BATCH);

    const resumed = await move({ pool, bucket });
    expect(resumed.verified, resumed.lines.join('\n')).toBe(true);
    for (const table of resumed.tables) {
      // Tables ahead of the stop in copy order are reported as done earlier. The interrupted one
      // writes just its remainder, for analytics_events 6 - 4 = 2, with unchanged at 0 because the
      // rows already copied are not gone through again.
      if (copiedBefore.some((t) => t.table === table.table)) expect(table, table.table).toMatchObject({ doneEarlier: true, written: 0 });
      else expect(table, table.table).toMatchObject({ doneEarlier: false, written: seeded.rows.get(table.table)! - (table.table === stoppedIn ? BATCH : 0), unchanged: 0 });
    }
  });

  it('refuses to run while another run copies into the same database', async () => {
    const { pool, bucket } = await target();
    const other = await pool.connect();
    try {
      // Advisory locks belong to a session, so holding this one on a separate connection stands in
      // for a second process, even though both connections come from the same pool.
      await other.query('SELECT pg_advisory_lock($1)', [LOCK_KEYS.sqliteCopy]);
      await expect(move({ pool, bucket })).rejects.toThrow('Another copy into this database is running');
      expect((await pool.query('SELECT COUNT(*)::int AS n FROM documents')).rows[0].n).toBe(0);
    } finally {
      // Passing true closes the connection instead of returning it to the pool. Ending the session
      // frees the lock, which a pooled connection would go on holding.
      other.release(true);
    }
  });

  it('uploads again only the stored files the bucket lacks or holds otherwise, and its check finds them first', async () => {
    const { pool, bucket } = await target();
    await move({ pool, bucket });
    // Takes the keys of the first two of three files; the third stays untouched and accounts for
    // the single present one at the end.
    const [lost, altered] = [...(await pool.query<{ path: string; download_token: string }>('SELECT path, download_token FROM storage_objects ORDER BY path')).rows]
      .map((row) => keyOf(parseObjectPath(row.path), row.download_token));
    await s3.admin().send(new DeleteObjectCommand({ Bucket: bucket.bucket, Key: lost }));
    // The replacement differs in size as well as content: seed 9 makes 200,015 bytes, while the
    // stored pictures have 200,008 to 200,010. It also lacks the sha256 metadata that the copy
    // writes.
    await s3.admin().send(new PutObjectCommand({ Bucket: bucket.bucket, Key: altered, Body: picture(9) }));

    const source = new Database(path.join(seeded.dataDir, 'app.db'), { readonly: true });
    try {
      const check = await verifyObjectBodies(source, seeded.dataDir, bucket);
      // The deleted file adds no row to the bucket's digest, giving 2 against 3. The altered one
      // is still counted and shows only through the checksum.
      expect(check.bucket.count).toBe(check.dataDirectory.count - 1);
      expect(check.bucket.checksum).not.toBe(check.dataDirectory.checksum);
    } finally {
      source.close();
    }

    const again = await move({ pool, bucket });
    expect(again.verified).toBe(true);
    expect(again.bodies).toMatchObject({ uploaded: 2, present: 1 });
  });

  it('leaves the stored files in the data directory without S3 settings, and says so', async () => {
    const { pool } = await target();
    const result = await move({ pool, bucket: null });
    expect(result.verified).toBe(true);
    expect(result.bodies).toBeNull();
    expect(result.lines).toContain(`Stored files: their bytes stay in ${path.join(seeded.dataDir, 'files')} (no S3_BUCKET set). Start the servers with this DATA_DIR, or set the S3_* settings and run again to copy them into a bucket.`);
    const objects = COPIED_TABLES.find((t) => t.table === 'storage_objects')!;
    const source = new Database(path.join(seeded.dataDir, 'app.db'), { readonly: true });
    try {
      // The metadata rows are copied even though the bytes stay behind, so the database knows all
      // three files.
      expect((await verifyTable(source, pool, objects)).postgres.count).toBe(3);
    } finally {
      source.close();
    }
  });

  describe('npm run migrate-to-postgres', () => {
    async function command(env: Record<string, string>): Promise<{ code: number; stdout: string; stderr: string }> {
      try {
        // The paths are relative, so the tests must be started from the project root. The given
        // variables are spread over the inherited ones and replace them.
        const { stdout, stderr } = await promisify(execFile)('node_modules/.bin/tsx', ['scripts/migrate_to_postgres.ts'], { env: { ...process.env, ...env } });
        return { code: 0, stdout, stderr };
      } catch (error) {
        // execFile rejects when the command exits with a code other than 0, and the error carries
        // the code and both outputs. Returning them lets a refusal be checked like any other
        // answer.
        const failed = error as { code: number; stdout: string; stderr: string };
        return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
      }
    }

    const s3Env = (bucket: S3Settings) => ({
      S3_BUCKET: bucket.bucket, S3_ENDPOINT: bucket.endpoint!, S3_ACCESS_KEY_ID: bucket.accessKeyId!, S3_SECRET_ACCESS_KEY: bucket.secretAccessKey!, S3_FORCE_PATH_STYLE: 'on',
    });

    it('moves the data directory and the files and says it verified both; a second run writes nothing', async () => {
      const bucket = await s3.createBucket();
      const env = { DATA_DIR: seeded.dataDir, DATABASE_URL: await cluster.createDatabase(), ...s3Env(bucket) };
      const first = await command(env);
      expect(first, first.stderr).toMatchObject({ code: 0, stdout: expect.stringContaining('Verified: both sides hold the same.') });
      expect(first.stdout).toContain('Stored files: 3 uploaded, 0 already in the bucket as they are');
      expect(first.stdout).toContain(`documents: ${seeded.rows.get('documents')} on both sides, checksums agree`);

      const second = await command(env);
      expect(second.code).toBe(0);
      expect(second.stdout).toContain(`documents: 0 rows written, ${seeded.rows.get('documents')} already there as they are`);
      expect(second.stdout).toContain('Stored files: 0 uploaded, 3 already in the bucket as they are');
    });

    // Wrong settings are expected to end with code 2, and a source database that cannot be opened
    // with code 1.
    it.each([
      ['no DATABASE_URL', { DATABASE_URL: '' }, 2, 'Set DATABASE_URL to the target database'],
      ['a DATABASE_URL of another kind', { DATABASE_URL: 'mysql://localhost/diary' }, 2, 'Set DATABASE_URL to the target database'],
      ['an unknown path style', { S3_BUCKET: 'diary', S3_FORCE_PATH_STYLE: 'yes' }, 2, 'S3_FORCE_PATH_STYLE must be "on" or "off"'],
      ['a data directory without a database', { DATA_DIR: '/nonexistent/data' }, 1, 'Cannot open /nonexistent/data/app.db'],
    ])('refuses %s with a clear message', async (_case, env, code, message) => {
      // Each case starts from settings with a real directory and database and overrides them last,
      // so the refusal comes from the one thing the case changes.
      const answer = await command({ DATA_DIR: seeded.dataDir, DATABASE_URL: await cluster.createDatabase(), S3_BUCKET: '', ...env });
      expect(answer.code).toBe(code);
      expect(answer.stderr).toContain(message);
    });
  });
});
