// Test support: the back ends every store contract test runs on, as one table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../database';
import type { DocumentStore } from '../documents/document_store';
import { PostgresDocumentStore } from '../documents/postgres_document_store';
import { SqliteDocumentStore } from '../documents/sqlite_document_store';
import { DiskSpaceGuard, type FreeSpaceProbe } from '../limits/disk_space';
import { PostgresStorageQuota } from '../limits/postgres_storage_quota';
import { StorageQuota } from '../limits/storage_quota';
import { openPostgres } from '../postgres/database';
import { POSTGRES_SKIP_MESSAGE, postgresAvailable, usePostgresCluster } from './postgres_cluster';

const roomyDisk: FreeSpaceProbe = () => ({ freeBytes: 1e15, totalBytes: 1e15 });

export interface OpenedStore<S> { store: S; close(): Promise<void> }

export interface StoreBackend<S> {
  name: string;
  /** Why the back end cannot run here, or null. */
  skipped: string | null;
  /** A fresh, empty store of this back end; writes are booked against `quotaBytes` per user when given. */
  open(now: () => number, quotaBytes?: number): Promise<OpenedStore<S>>;
}

/**
 * The document store on each back end. Call it at the top of a test file: the PostgreSQL back end
 * starts one cluster for the file and gives each opened store a database of its own.
 */
export function documentStoreBackends(): Array<StoreBackend<DocumentStore>> {
  const cluster = usePostgresCluster();
  if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);
  return [
    {
      name: 'SQLite',
      skipped: null,
      async open(now, quotaBytes) {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-test-'));
        const db = openDatabase(dir);
        const quota = quotaBytes === undefined ? undefined : new StorageQuota(db, quotaBytes, new DiskSpaceGuard(dir, roomyDisk, 0, now));
        return { store: new SqliteDocumentStore(db, now, quota), close: async () => { db.close(); fs.rmSync(dir, { recursive: true, force: true }); } };
      },
    },
    {
      name: 'PostgreSQL',
      skipped: postgresAvailable ? null : POSTGRES_SKIP_MESSAGE,
      async open(now, quotaBytes) {
        const pool = await openPostgres(await cluster.createDatabase(), 4);
        const quota = quotaBytes === undefined ? undefined : new PostgresStorageQuota(quotaBytes);
        return { store: new PostgresDocumentStore(pool, now, quota), close: () => pool.end() };
      },
    },
  ];
}
