// Month query of one family member: latency and throughput through the HTTP API of a server process,
// next to the same query run directly on the SQLite file. Seeds 2,000 users × 5 members × 2 years.
//   BENCH_USERS (2000), BENCH_DAYS (730), BENCH_REQUESTS (2000), BENCH_KEEP=1 keeps the data directory.
//   BENCH_DATABASE_URL: an empty PostgreSQL database; without it, a throwaway cluster with PostgreSQL's default
//   durability when its binaries are installed. The seeded data is copied into it and the same query is measured
//   there too, directly on the store and over HTTP from a server on that database.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServerProcess } from '../e2e/server_process';
import { BROWSER_ACCEPT_ENCODING, runConcurrencySweep, type SweepCase } from './bench_concurrency';
import { openDatabase } from '../src/server/database';
import { PostgresDocumentStore } from '../src/server/documents/postgres_document_store';
import { SqliteDocumentStore } from '../src/server/documents/sqlite_document_store';
import { COPIED_TABLES, copyTables } from '../src/server/postgres/copy_from_sqlite';
import { openPostgres, type PgPool } from '../src/server/postgres/database';
import { postgresAvailable, startPostgresCluster, type PostgresCluster } from '../src/server/testing/postgres_cluster';
import type { WireQuery } from '../src/wire/documents';
import type { WireFields } from '../src/wire/value';

/**
 * Number gives NaN for text that is not a number, and a loop up to NaN does not run at all, so
 * these settings must be numeric.
 */
const USERS = Number(process.env.BENCH_USERS ?? 2000);
const DAYS = Number(process.env.BENCH_DAYS ?? 730);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
const MEMBERS = 5;
/**
 * Times in the seeded documents are in microseconds: a day of 86,400,000 ms is 86,400,000,000 µs,
 * and Date.parse below is multiplied by 1000 for the same reason.
 */
const DAY_US = 86_400_000_000;
const START_US = Date.parse('2024-01-01T00:00:00Z') * 1000;

/** Each member gets one record a day, the kinds taking turns; the measured member also three temperatures a day. */
const KINDS: Array<[string, (i: number) => WireFields]> = [
  ['body_temperature_records', (i) => ({ value: { double: 36 + (i % 20) / 10 } })],
  ['blood_pressure_records', (i) => ({ max_blood_pressure: { double: 110 + (i % 30) }, min_blood_pressure: { double: 70 + (i % 15) }, pulse_rate: { double: 60 + (i % 40) } })],
  ['oxygen_saturation_records', (i) => ({ value: { double: 94 + (i % 6) } })],
  ['medication_records', () => ({ medication_id: { text: 'm'.repeat(20) } })],
  ['spending_records', (i) => ({ category: { text: 'medical' }, amount: { double: 1000 + i }, note: { text: 'pharmacy' } })],
  ['daily_records', (i) => ({ physical_condition: { integer: i % 6 }, feeling: { integer: i % 4 }, exercise: { boolean: i % 2 === 0 }, note: { text: 'A usual day.' }, time_of_sleeping: { integer: 25_200 } })],
  ['calendar_cell_records', () => ({ icon: { text: 'hospital' }, background_color: { text: 'white' } })],
];

/**
 * 15 random bytes make exactly 20 base64url characters. Replacing '-' and '_' leaves letters and
 * digits only.
 */
const id = () => crypto.randomBytes(15).toString('base64url').replace(/[-_]/g, 'x').slice(0, 20);

/**
 * Expects an ascending, non-empty list. With 2000 samples p50 is the entry at index 1000 and p99
 * the one at 1980. The minimum keeps p = 100 within the list.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function summary(label: string, samplesMs: number[]): { p50: number; p99: number } {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const p99 = percentile(sorted, 99);
  console.log(`${label.padEnd(28)} p50 ${p50.toFixed(3)} ms   p99 ${p99.toFixed(3)} ms`);
  return { p50, p99 };
}

// A plain keep-alive client, as a phone's HTTP stack keeps its connection: the measure is the server's. It asks
// for compressed answers as a browser's fetch does, and decodes them as the browser would.
const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
/**
 * Keyed by the content-encoding header. An answer without that header, or with another encoding,
 * is read as it came.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync };

/**
 * Posts JSON over the shared agent and resolves with the parsed answer. A status other than 200
 * rejects with the URL, the status and the body, so a failing call ends the bench instead of being
 * timed as a quick answer. The type T is the caller's word; nothing checks it.
 */
function postJson<T>(url: string, body: unknown, token?: string): Promise<T> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST', agent,
      headers: {
        'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), 'accept-encoding': BROWSER_ACCEPT_ENCODING,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Joined before decoding, since a chunk may end in the middle of the compressed data or of
        // a multi-byte character.
        const body = Buffer.concat(chunks);
        const decode = decoders[response.headers['content-encoding'] ?? ''];
        const text = (decode ? decode(body) : body).toString('utf8');
        if (response.statusCode !== 200) reject(new Error(`${url}: HTTP ${response.statusCode} ${text}`));
        else resolve(JSON.parse(text) as T);
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Fills the database directly, without the HTTP API, and returns the family member whose month is
 * measured. With the defaults this writes 2,000 users, 10,000 members, 7,300,000 daily records and
 * 2,190 extra temperatures, 7,314,190 documents in all.
 */
function seed(dataDir: string, measuredUid: string): { familyId: string; documents: number } {
  const db = openDatabase(dataDir);
  new SqliteDocumentStore(db, Date.now);
  const insert = db.prepare(`INSERT INTO documents (path, collection, id, fields, family_id, record_date, create_time, update_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  let documents = 0;
  let measuredFamily = '';
  const write = (collection: string, docId: string, fields: WireFields) => {
    // The family and the record date are also written to columns of their own beside the JSON.
    // Documents without these fields, such as users and members, get null there.
    const familyId = 'family_id' in fields && 'text' in fields.family_id! ? fields.family_id.text : null;
    const recordDate = 'record_date' in fields && 'timestamp' in fields.record_date! ? fields.record_date.timestamp : null;
    insert.run(`${collection}/${docId}`, collection, docId, JSON.stringify(fields), familyId, recordDate, START_US, START_US);
    documents++;
  };
  const started = Date.now();
  // One transaction for the whole seed; otherwise SQLite would commit each of the millions of
  // inserts separately.
  db.transaction(() => {
    for (let u = 0; u < USERS; u++) {
      // The first user is the account that signed in through the server, so its token may read the
      // measured records. The others get random ids of 28 characters and serve as bulk.
      const uid = u === 0 ? measuredUid : id() + 'abcdefgh';
      write('users', uid, { user_id: { text: uid }, document_reference: { reference: `users/${uid}` }, is_visible: { boolean: true }, created_at: { timestamp: START_US }, updated_at: { timestamp: START_US } });
      for (let m = 0; m < MEMBERS; m++) {
        const familyId = id();
        if (u === 0 && m === 0) measuredFamily = familyId;
        write(`users/${uid}/my_family`, familyId, { record_id: { text: familyId }, name: { text: `Member ${m}` }, gender: { text: 'other' } });
        for (let day = 0; day < DAYS; day++) {
          // The kind moves on with the day and is shifted by the member: member 0 has a
          // temperature on day 0, and member 3 on day 5 gets index 8 % 7 = 1, a blood pressure.
          const recordsToday: Array<[string, WireFields]> = [[KINDS[(day + m) % KINDS.length]![0], KINDS[(day + m) % KINDS.length]![1](day)]];
          // Only the first member of the first user gets these. On each seventh day, when its
          // regular record is a temperature too, it has four temperatures.
          if (u === 0 && m === 0) for (let k = 0; k < 3; k++) recordsToday.push([KINDS[0]![0], KINDS[0]![1](day + k)]);
          // The position in the day's list sets the hour: 7, 12, 17 and 22 o'clock UTC. Up to four
          // records therefore stay within their day, and a member's records never share a time.
          recordsToday.forEach(([kind, kindFields], k) => {
            const docId = id();
            const collection = `users/${uid}/${kind}`;
            write(collection, docId, {
              ...kindFields,
              family_id: { text: familyId },
              record_date: { timestamp: START_US + day * DAY_US + (7 + k * 5) * 3_600_000_000 },
              record_id: { text: docId }, user_id: { text: uid },
              created_at: { timestamp: START_US }, updated_at: { timestamp: START_US },
              document_reference: { reference: `${collection}/${docId}` },
            });
          });
        }
      }
      if (u % 200 === 199) process.stdout.write(`  seeded ${u + 1} users, ${documents} documents (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
    }
  })();
  // Gathers statistics for SQLite's query planner, now that the tables have their final size.
  db.exec('ANALYZE');
  db.close();
  return { familyId: measuredFamily, documents };
}

/** The month around the middle of the seeded days, so it holds records whatever BENCH_DAYS is. */
function measuredMonth(): { start: number; end: number } {
  // With 730 days the middle is day 365, which is 2024-12-31, so December 2024 is measured. Its
  // end is month 12 of 2024, which Date.UTC carries over to 1 January 2025. That month holds 31 ×
  // 3 extra temperatures and 5 regular ones, 98 documents.
  const middle = new Date((START_US + Math.floor(DAYS / 2) * DAY_US) / 1000);
  return {
    start: Date.UTC(middle.getUTCFullYear(), middle.getUTCMonth(), 1) * 1000,
    end: Date.UTC(middle.getUTCFullYear(), middle.getUTCMonth() + 1, 1) * 1000,
  };
}

/**
 * What main needs in order to measure and to clean up. The cluster is null when the database was
 * given from outside; then only the pool is closed, and the copied data stays in that database.
 */
interface PostgresCopy {
  url: string;
  pool: PgPool;
  cluster: PostgresCluster | null;
}

/** The seeded data (accounts and documents) copied into BENCH_DATABASE_URL, which must hold none, or into a throwaway cluster. */
async function postgresCopy(dataDir: string): Promise<PostgresCopy | null> {
  let url = process.env.BENCH_DATABASE_URL;
  let cluster: PostgresCluster | null = null;
  if (!url) {
    if (!postgresAvailable) {
      console.log('PostgreSQL not measured: no PostgreSQL binaries here; set BENCH_DATABASE_URL to an empty database.');
      // Null makes main leave out each PostgreSQL measurement; the SQLite part runs as usual.
      return null;
    }
    cluster = await startPostgresCluster({ durable: true });
    url = await cluster.createDatabase();
    console.log('PostgreSQL: a throwaway cluster on loopback with its default settings (each commit flushed to disk)');
  }
  const pool = await openPostgres(url, 2);
  const { rows } = await pool.query<{ found: boolean }>('SELECT EXISTS (SELECT 1 FROM documents) AS found');
  // Checked before anything is copied, so a database already in use is not mixed with bench data.
  // The pool is ended here because the caller never receives it.
  if (rows[0]!.found) {
    await pool.end();
    throw new Error('BENCH_DATABASE_URL holds documents already: give the bench an empty database.');
  }
  const started = Date.now();
  const db = openDatabase(dataDir);
  const copies = await copyTables(db, pool, COPIED_TABLES, { source: dataDir });
  db.close();
  // The same preparation as the seed gives SQLite, so both planners work from current statistics.
  await pool.query('ANALYZE');
  const documents = copies.find((c) => c.table === 'documents')!.written;
  console.log(`Copied ${documents} documents and the accounts into PostgreSQL in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { url, pool, cluster };
}

// The bench's one user calls far more often than any person: its limit must not be what is measured.
const serverEnv = { REQUESTS_PER_USER_PER_MINUTE: '100000000' };

/**
 * Runs the bench in an order that matters: a first server creates the database and the account,
 * and is stopped; the file is seeded and copied; then the measured servers start on the finished
 * data. Single calls are timed first, then 16 clients at once, and the concurrency sweep comes
 * last.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  console.log(`Data in ${dataDir}`);
  let server = await startServerProcess({ dataDir, env: serverEnv });
  const session = await postJson<{ user: { uid: string }; refreshToken: string }>(`${server.baseUrl}/api/auth/sign-in-anonymously`, {});
  // stop waits for the process to exit, so the server no longer has the file open when the seed
  // writes to it directly.
  await server.stop();

  const seedStart = Date.now();
  const { familyId, documents } = seed(dataDir, session.user.uid);
  const size = fs.statSync(path.join(dataDir, 'app.db')).size;
  console.log(`Seeded ${documents} documents of ${USERS} users in ${((Date.now() - seedStart) / 1000).toFixed(1)} s (${(size / 1e9).toFixed(2)} GB)`);

  // Copied before the account's refresh token is used on the SQLite side, so the copy holds the
  // session as it was at sign-in.
  const postgres = await postgresCopy(dataDir);
  const month = measuredMonth();
  console.log(`Measured month: ${new Date(month.start / 1000).toISOString().slice(0, 7)}`);
  const query: WireQuery = {
    collection: `users/${session.user.uid}/body_temperature_records`,
    filters: [
      { field: 'family_id', op: '==', value: { text: familyId } },
      { field: 'record_date', op: '>=', value: { timestamp: month.start } },
      { field: 'record_date', op: '<', value: { timestamp: month.end } },
    ],
    orderBy: { field: 'record_date', descending: true },
  };
  // The latest record of the month: the same index, an answer whose cost is the call itself.
  const small: WireQuery = { ...query, limit: 1 };

  // Started afresh on the seeded file. The variable is reassigned so that the clean-up stops this
  // server.
  server = await startServerProcess({ dataDir, env: serverEnv });
  // A server of its own on the PostgreSQL copy, beside the one on the SQLite file.
  const onPostgres = postgres && await startServerProcess({ dataDir, env: { ...serverEnv, DATABASE_URL: postgres.url } });
  try {
    const { idToken, refreshToken } = await postJson<{ idToken: string; refreshToken: string }>(`${server.baseUrl}/api/auth/refresh-token`, { refreshToken: session.refreshToken });
    const url = `${server.baseUrl}/api/documents/query`;
    const first = await postJson<{ documents: unknown[] }>(url, query, idToken);
    const latest = await postJson<{ documents: unknown[] }>(url, small, idToken);
    const kilobytes = (answer: unknown) => `${(Buffer.byteLength(JSON.stringify(answer)) / 1000).toFixed(1)} kB`;
    console.log(`The month query answers ${first.documents.length} documents (${kilobytes(first)} of JSON), the latest record ${kilobytes(latest)}`);
    // An empty answer would be fast and would make the targets look met.
    if (first.documents.length === 0) throw new Error('The measured month holds no documents: the figures would say nothing.');
    const db = openDatabase(dataDir);
    const store = new SqliteDocumentStore(db, Date.now);
    // Reading each document's fields is part of the query's work for any caller.
    const readDirect = async () => (await store.query(query)).reduce((n, d) => n + Object.keys(d.fields).length, 0);
    const postgresStore = postgres && new PostgresDocumentStore(postgres.pool, Date.now);
    // Stays null without PostgreSQL, and the loops below then skip it.
    const readPostgres = postgresStore && (async () => (await postgresStore.query(query)).reduce((n, d) => n + Object.keys(d.fields).length, 0));
    // The original refresh token again, although the SQLite server has already exchanged it: this
    // server works on its own copy of the sessions.
    const postgresToken = onPostgres && (await postJson<{ idToken: string }>(`${onPostgres.baseUrl}/api/auth/refresh-token`, { refreshToken: session.refreshToken })).idToken;
    const httpPostgres = onPostgres && (() => postJson(`${onPostgres.baseUrl}/api/documents/query`, query, postgresToken!));
    // 200 rounds without timing, so that connections, caches and compiled code are warm before the
    // first sample counts.
    for (let i = 0; i < 200; i++) {
      await postJson(url, query, idToken);
      await readDirect();
      await readPostgres?.();
      await httpPostgres?.();
    }
    // Taken in turns, so a change of the machine's load during the run weighs on all alike.
    const samples = { http: [] as number[], direct: [] as number[], postgres: [] as number[], httpPostgres: [] as number[] };
    // Each call is awaited before the next begins, so a sample is the time of one call with no
    // other bench call beside it.
    const timed = async (into: number[], work: () => Promise<unknown>) => {
      const t = performance.now();
      await work();
      into.push(performance.now() - t);
    };
    for (let i = 0; i < REQUESTS; i++) {
      await timed(samples.http, () => postJson(url, query, idToken));
      await timed(samples.direct, readDirect);
      if (readPostgres) await timed(samples.postgres, readPostgres);
      if (httpPostgres) await timed(samples.httpPostgres, httpPostgres);
    }
    db.close();

    const throughputSeconds = 5;
    let done = 0;
    const until = performance.now() + throughputSeconds * 1000;
    // 16 loops, each sending its next query when the last one is answered. They fit within the
    // agent's 32 sockets, so no query waits in the client for a free connection.
    await Promise.all(Array.from({ length: 16 }, async () => {
      while (performance.now() < until) { await postJson(url, query, idToken); done++; }
    }));

    const h = summary('HTTP (loopback, one client)', samples.http);
    const d = summary('direct on the SQLite file', samples.direct);
    const targets = [`p99 under 10 ms ${h.p99 < 10 ? 'met' : 'MISSED'}`];
    // Both ratios must hold. With a direct p50 of 1 ms and an HTTP p50 of 2.5 ms the first is 2.5
    // and passes, but a p99 ratio of 3.2 would still miss the target.
    const within = h.p50 / d.p50 <= 3 && h.p99 / d.p99 <= 3;
    targets.push(`HTTP within 3× direct at p50 and p99 ${within ? 'met' : 'MISSED'}`);
    if (postgres) {
      const p = summary('direct on PostgreSQL', samples.postgres);
      const hp = summary('HTTP on PostgreSQL', samples.httpPostgres);
      console.log(`PostgreSQL / SQLite, directly on the store: p50 ${(p.p50 / d.p50).toFixed(1)}×, p99 ${(p.p99 / d.p99).toFixed(1)}×`);
      console.log(`PostgreSQL / SQLite, over HTTP: p50 ${(hp.p50 / h.p50).toFixed(1)}×, p99 ${(hp.p99 / h.p99).toFixed(1)}×`);
      targets.push(`one client's month query over HTTP on PostgreSQL within 2× of SQLite's at p50 ${hp.p50 / h.p50 <= 2 ? 'met' : 'MISSED'} (${(hp.p50 / h.p50).toFixed(2)}×)`);
    }
    console.log(`Throughput over HTTP, 16 concurrent clients: ${(done / throughputSeconds).toFixed(0)} queries/s`);
    console.log(`HTTP / direct: p50 ${(h.p50 / d.p50).toFixed(1)}×, p99 ${(h.p99 / d.p99).toFixed(1)}×`);
    // A missed target is only printed; it does not change the exit code.
    console.log(`Targets: ${targets.join('; ')}`);

    // The timed servers make way for the sweep, which is given the data directory and the server
    // settings instead of a running server's address.
    await server.stop();
    await onPostgres?.stop();
    const cases: SweepCase[] = [
      { label: `month query, ${first.documents.length} documents (${kilobytes(first)})`, query },
      { label: `latest record of the month (${kilobytes(latest)})`, query: small },
    ];
    // Passes the refresh token that came with the last exchange, as the one from the sign-in has
    // been used on this database already.
    await runConcurrencySweep(dataDir, serverEnv, refreshToken, cases);
  } finally {
    // Reached on success and on failure. The idle keep-alive connections go first, then the
    // servers, then the pool and cluster that the PostgreSQL server depends on, and the data
    // directory last, when no server uses it any more.
    agent.destroy();
    // On the normal path these servers have stopped already; stop returns at once for a process
    // that has exited.
    await server.stop();
    await onPostgres?.stop();
    await postgres?.pool.end();
    await postgres?.cluster?.stop();
    if (process.env.BENCH_KEEP !== '1') fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Prints the error and sets exit code 1, so a calling script can tell a broken run from a finished
// one.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
