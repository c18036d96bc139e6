/*
 * Opens the database behind a server and builds its full set of stores, in a PostgreSQL or a
 * SQLite variant behind the same interfaces. openStores picks the variant; each builder opens its
 * database first, then makes the quota and the rate limit counters, and then the stores on top of
 * them. The document store and the object metadata store receive the same quota instance, so what
 * either of them does with it is seen by the other. The caller owns the result and ends with
 * close(), which stops the parts that use a database before the database itself.
 */
import type { AccountStore } from './auth/account_store';
import { PostgresAccountStore } from './auth/postgres_account_store';
import { SqliteAccountStore } from './auth/sqlite_account_store';
import { StartupError } from './config';
import { openDatabase } from './database';
import type { DocumentStore } from './documents/document_store';
import { PostgresDocumentStore } from './documents/postgres_document_store';
import { SqliteDocumentStore } from './documents/sqlite_document_store';
import type { DiskSpaceGuard } from './limits/disk_space';
import { PostgresCounterStore } from './limits/postgres_rate_limit_counters';
import { PostgresStorageQuota } from './limits/postgres_storage_quota';
import { BatchedRateLimitCounters, openCountersDatabase, SqliteCounterStore, type RateLimitCounters } from './limits/rate_limit_counters';
import { StorageQuota } from './limits/storage_quota';
import type { MessagingStore } from './messaging/messaging_store';
import { SqliteMessagingStore } from './messaging/messaging_store';
import { PostgresMessagingStore } from './messaging/postgres_messaging_store';
import type { OnceOnlyJobs } from './once_only_jobs';
import { openPostgres } from './postgres/database';
import { postgresJobs } from './postgres/postgres_jobs';
import type { ObjectMetadataStore } from './storage/object_metadata_store';
import { PostgresObjectMetadataStore } from './storage/postgres_object_metadata_store';
import { SqliteObjectMetadataStore } from './storage/sqlite_object_metadata_store';
import { PostgresTelemetryStore } from './telemetry/postgres_telemetry_store';
import { SqliteTelemetryStore } from './telemetry/sqlite_telemetry_store';
import type { TelemetryStore } from './telemetry/telemetry_store';

/** Every store of a server, on one database. */
export interface ServerStores {
  readonly documents: DocumentStore;
  readonly accounts: AccountStore;
  readonly messaging: MessagingStore;
  readonly rateLimitCounters: RateLimitCounters;
  readonly telemetry: TelemetryStore;
  readonly objectMetadata: ObjectMetadataStore;
  /** How processes sharing a PostgreSQL database share the once-only jobs; null on SQLite, whose processes share a machine. */
  readonly onceOnlyJobs: OnceOnlyJobs | null;
  /**
   * Has to be awaited: the databases are closed after the parts using them, so returning early
   * could leave them open.
   */
  close(): Promise<void>;
}

/**
 * `now` reaches the document store and the rate limit counters; the telemetry store gets no clock,
 * since its callers pass the time of receipt. `storageQuotaBytes` and `disk` go into the quota
 * together.
 */
export interface StoreOptions {
  dataDir: string;
  now: () => number;
  storageQuotaBytes: number;
  disk: DiskSpaceGuard;
}

/** The stores on PostgreSQL at `databaseUrl`, its schema brought up to date first, or else on SQLite in the data directory. */
export async function openStores(databaseUrl: string | null, options: StoreOptions): Promise<ServerStores> {
  // The test is for truthiness, so an empty URL leads to SQLite just as null does. An error thrown
  // by the synchronous SQLite branch still reaches the caller as a rejected promise.
  return databaseUrl ? postgresStores(databaseUrl, options) : sqliteStores(options);
}

function sqliteStores({ dataDir, now, storageQuotaBytes, disk }: StoreOptions): ServerStores {
  const db = openDatabase(dataDir);
  // The counters have a database handle of their own, which close() must shut separately from
  // `db`.
  const countersDb = openCountersDatabase(dataDir);
  const quota = new StorageQuota(db, storageQuotaBytes, disk);
  const rateLimitCounters = new BatchedRateLimitCounters(new SqliteCounterStore(countersDb), now);
  return {
    documents: new SqliteDocumentStore(db, now, quota),
    accounts: new SqliteAccountStore(db),
    messaging: new SqliteMessagingStore(db),
    rateLimitCounters,
    telemetry: new SqliteTelemetryStore(db),
    objectMetadata: new SqliteObjectMetadataStore(db, quota),
    onceOnlyJobs: null,
    close: async () => {
      // Awaited before countersDb is closed, because the counters reach their rows through that
      // handle.
      await rateLimitCounters.close();
      countersDb.close();
      db.close();
    },
  };
}

async function postgresStores(databaseUrl: string, { now, storageQuotaBytes, disk }: StoreOptions): Promise<ServerStores> {
  // An error code is preferred to the message: a refused connection reads "(ECONNREFUSED)", and an
  // error without a code falls back to its message.
  const pool = await openPostgres(databaseUrl).catch((error: Error & { code?: string }) => {
    // The address may hold a password: the message names only the reason.
    throw new StartupError(`The database at DATABASE_URL cannot be used (${error.code ?? error.message}).`);
  });
  const quota = new PostgresStorageQuota(storageQuotaBytes, disk);
  const onceOnlyJobs = postgresJobs(pool);
  const rateLimitCounters = new BatchedRateLimitCounters(new PostgresCounterStore(pool), now);
  return {
    documents: new PostgresDocumentStore(pool, now, quota),
    accounts: new PostgresAccountStore(pool),
    messaging: new PostgresMessagingStore(pool),
    rateLimitCounters,
    telemetry: new PostgresTelemetryStore(pool),
    objectMetadata: new PostgresObjectMetadataStore(pool, quota),
    onceOnlyJobs,
    close: async () => {
      // The jobs and the counters were both built on the pool, so they finish first; a query on an
      // ended pool would fail.
      await onceOnlyJobs.close();
      await rateLimitCounters.close();
      await pool.end();
    },
  };
}
