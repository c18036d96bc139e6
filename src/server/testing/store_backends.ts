// Test support: the databases every store contract test runs on, as one table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach } from 'vitest';
import type { AccountStore } from '../auth/account_store';
import { PostgresAccountStore } from '../auth/postgres_account_store';
import { SqliteAccountStore } from '../auth/sqlite_account_store';
import { openDatabase, type Db } from '../database';
import type { DocumentStore } from '../documents/document_store';
import { PostgresDocumentStore } from '../documents/postgres_document_store';
import { SqliteDocumentStore } from '../documents/sqlite_document_store';
import { DiskSpaceGuard, type FreeSpaceProbe } from '../limits/disk_space';
import { PostgresCounterStore } from '../limits/postgres_rate_limit_counters';
import { PostgresStorageQuota } from '../limits/postgres_storage_quota';
import { BatchedRateLimitCounters, SqliteCounterStore, type RateLimitCounters } from '../limits/rate_limit_counters';
import { StorageQuota } from '../limits/storage_quota';
import { PostgresMessagingStore } from '../messaging/postgres_messaging_store';
import { SqliteMessagingStore, type MessagingStore } from '../messaging/messaging_store';
import { openPostgres, type PgPool } from '../postgres/database';
import type { ObjectMetadataStore } from '../storage/object_metadata_store';
import { PostgresObjectMetadataStore } from '../storage/postgres_object_metadata_store';
import { SqliteObjectMetadataStore } from '../storage/sqlite_object_metadata_store';
import { PostgresTelemetryStore } from '../telemetry/postgres_telemetry_store';
import { SqliteTelemetryStore } from '../telemetry/sqlite_telemetry_store';
import type { TelemetryStore } from '../telemetry/telemetry_store';
import { POSTGRES_SKIP_MESSAGE, postgresAvailable, usePostgresCluster } from './postgres_cluster';

const roomyDisk: FreeSpaceProbe = () => ({ freeBytes: 1e15, totalBytes: 1e15 });

export interface OpenedStore<S> {
  store: S;
  /** A second store on the same database, as another server process has it. */
  another(): S;
  /** Rows of a query written in the SQL both databases speak, for what a store does not answer itself. */
  select(sql: string): Promise<unknown[]>;
  close(): Promise<void>;
}

export interface StoreBackend<S, A extends unknown[]> {
  name: string;
  /** Why the back end cannot run here, or null. */
  skipped: string | null;
  /** A fresh, empty store of this back end. */
  open(...args: A): Promise<OpenedStore<S>>;
}

/** Where one test server keeps its stores, and a look at them for what no route shows. */
export interface ServerDatabase {
  /** The server's DATABASE_URL; null keeps its stores in SQLite files in its data directory. */
  databaseUrl: string | null;
  /** Rows of a query written in the SQL both databases speak. */
  select(sql: string): Promise<unknown[]>;
  close(): Promise<void>;
}

export interface ServerBackend {
  name: string;
  /** Why the back end cannot run here, or null. */
  skipped: string | null;
  /** A fresh, empty database for a server of data directory `dataDir`. */
  open(dataDir: string): Promise<ServerDatabase>;
}

/**
 * The same databases for whole servers: route tests build their server on each. Call it at the top of a test
 * file (or of its describe.each): the PostgreSQL back end starts one cluster for the file.
 */
export function serverBackends(): ServerBackend[] {
  const cluster = usePostgresCluster();
  if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);
  return [
    {
      name: 'SQLite',
      skipped: null,
      async open(dataDir) {
        return {
          databaseUrl: null,
          async select(sql) {
            const db = openDatabase(dataDir);
            try { return db.prepare(sql).all(); } finally { db.close(); }
          },
          close: async () => {},
        };
      },
    },
    {
      name: 'PostgreSQL',
      skipped: postgresAvailable ? null : POSTGRES_SKIP_MESSAGE,
      async open() {
        const databaseUrl = await cluster.createDatabase();
        const pool = await openPostgres(databaseUrl, 1);
        return { databaseUrl, select: async (sql) => (await pool.query(sql)).rows, close: () => pool.end() };
      },
    },
  ];
}

/** Skips each test of a back end that cannot run here, naming the reason. */
export function skipUnavailable(backend: { skipped: string | null }): void {
  beforeEach((context) => { if (backend.skipped) context.skip(backend.skipped); });
}

/**
 * One store on each database. Call it at the top of a test file: the PostgreSQL back end starts one
 * cluster for the file and gives each opened store a database of its own.
 */
function storeBackends<S, A extends unknown[]>(make: {
  sqlite(db: Db, dir: string, ...args: A): S;
  postgres(pool: PgPool, ...args: A): S;
}): Array<StoreBackend<S, A>> {
  const cluster = usePostgresCluster();
  if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);
  return [
    {
      name: 'SQLite',
      skipped: null,
      async open(...args) {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-test-'));
        const dbs = [openDatabase(dir)];
        return {
          store: make.sqlite(dbs[0]!, dir, ...args),
          another: () => { dbs.push(openDatabase(dir)); return make.sqlite(dbs.at(-1)!, dir, ...args); },
          select: async (sql) => dbs[0]!.prepare(sql).all(),
          close: async () => { for (const db of dbs) db.close(); fs.rmSync(dir, { recursive: true, force: true }); },
        };
      },
    },
    {
      name: 'PostgreSQL',
      skipped: postgresAvailable ? null : POSTGRES_SKIP_MESSAGE,
      async open(...args) {
        const pool = await openPostgres(await cluster.createDatabase(), 4);
        return {
          store: make.postgres(pool, ...args),
          another: () => make.postgres(pool, ...args),
          select: async (sql) => (await pool.query(sql)).rows,
          close: () => pool.end(),
        };
      },
    },
  ];
}

/** Writes are booked against `quotaBytes` per user when given. */
export const documentStoreBackends = () => storeBackends<DocumentStore, [now: () => number, quotaBytes?: number]>({
  sqlite: (db, dir, now, quotaBytes) => new SqliteDocumentStore(db, now, quotaBytes === undefined ? undefined : new StorageQuota(db, quotaBytes, new DiskSpaceGuard(dir, roomyDisk, 0, now))),
  postgres: (pool, now, quotaBytes) => new PostgresDocumentStore(pool, now, quotaBytes === undefined ? undefined : new PostgresStorageQuota(quotaBytes)),
});

export const rateLimitCounterBackends = () => storeBackends<RateLimitCounters, [now: () => number]>({
  sqlite: (db, _dir, now) => new BatchedRateLimitCounters(new SqliteCounterStore(db), now),
  postgres: (pool, now) => new BatchedRateLimitCounters(new PostgresCounterStore(pool), now),
});

export const telemetryStoreBackends = () => storeBackends<TelemetryStore, []>({
  sqlite: (db) => new SqliteTelemetryStore(db),
  postgres: (pool) => new PostgresTelemetryStore(pool),
});

export const messagingStoreBackends = () => storeBackends<MessagingStore, []>({
  sqlite: (db) => new SqliteMessagingStore(db),
  postgres: (pool) => new PostgresMessagingStore(pool),
});

export const objectMetadataStoreBackends = () => storeBackends<ObjectMetadataStore, [quotaBytes: number]>({
  sqlite: (db, dir, quotaBytes) => new SqliteObjectMetadataStore(db, new StorageQuota(db, quotaBytes, new DiskSpaceGuard(dir, roomyDisk, 0, Date.now))),
  postgres: (pool, quotaBytes) => new PostgresObjectMetadataStore(pool, new PostgresStorageQuota(quotaBytes)),
});

export const accountStoreBackends = () => storeBackends<AccountStore, []>({
  sqlite: (db) => new SqliteAccountStore(db),
  postgres: (pool) => new PostgresAccountStore(pool),
});
