import type { PgClient, PgPool } from '../postgres/database';
import type { DiskSpaceGuard } from './disk_space';
import { quotaFull } from './storage_quota';

/** What a stored document counts (its path and fields as stored, in bytes), in PostgreSQL's SQL. */
export const PG_DOCUMENT_BYTES_SQL = 'octet_length(path) + octet_length(fields)';

// Advisory lock class of one user's usage: every booking of a user runs one after the other.
const USAGE_LOCK_CLASS = 7_170_002;

/**
 * Bytes used per user, booked on the client of the write's own transaction, as the SQLite quota books
 * them; a user without a usage row is counted from the stored rows on first use.
 */
export class PostgresStorageQuota {
  constructor(private readonly quotaBytes: number, private readonly disk?: DiskSpaceGuard) {}

  /** Refuses, before anything is written, a growth past the quota or into the disk reserve. */
  async assertRoomFor(db: PgPool | PgClient, uid: string, delta: number): Promise<void> {
    if (delta <= 0) return;
    this.disk?.assertRoom();
    if (await this.usage(db, uid) + delta > this.quotaBytes) throw quotaFull(this.quotaBytes);
  }

  /** Books a write's size change before the write, refusing a growth past the quota. */
  async charge(client: PgClient, uid: string | null, delta: number): Promise<void> {
    if (delta <= 0 && (uid === null || delta === 0)) return;
    if (delta > 0) this.disk?.assertRoom();
    if (uid === null) return;
    const used = await this.lockedUsage(client, uid);
    if (delta > 0 && used + delta > this.quotaBytes) throw quotaFull(this.quotaBytes);
    await this.set(client, uid, used + delta);
  }

  /** Runs a removal in the caller's transaction and books the bytes it answers as freed. */
  async release(client: PgClient, uid: string, remove: () => Promise<number>): Promise<void> {
    // Stored files may be on this disk even when the database is elsewhere.
    this.disk?.makeRoom();
    const used = await this.lockedUsage(client, uid);
    await this.set(client, uid, used - await remove());
  }

  /** The bytes `uid` uses now, outside any write. */
  async usage(db: PgPool | PgClient, uid: string): Promise<number> {
    const { rows } = await db.query<{ bytes: number }>('SELECT bytes FROM storage_usage WHERE uid = $1', [uid]);
    return rows[0]?.bytes ?? this.count(db, uid);
  }

  private async lockedUsage(client: PgClient, uid: string): Promise<number> {
    await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [USAGE_LOCK_CLASS, uid]);
    return this.usage(client, uid);
  }

  // Documents and stored files together, as the SQLite quota counts them.
  private async count(db: PgPool | PgClient, uid: string): Promise<number> {
    const prefix = `users/${uid}`;
    const { rows } = await db.query<{ n: number }>(
      `SELECT (COALESCE((SELECT SUM(${PG_DOCUMENT_BYTES_SQL}) FROM documents WHERE path = $1 OR (path >= $2 AND path < $3)), 0)
        + COALESCE((SELECT SUM(size) FROM storage_objects WHERE owner_uid = $4), 0))::bigint AS n`,
      [prefix, prefix + '/', prefix + '0', uid]);
    return rows[0]!.n;
  }

  private async set(client: PgClient, uid: string, bytes: number): Promise<void> {
    if (bytes <= 0) await client.query('DELETE FROM storage_usage WHERE uid = $1', [uid]);
    else await client.query('INSERT INTO storage_usage (uid, bytes) VALUES ($1, $2) ON CONFLICT (uid) DO UPDATE SET bytes = excluded.bytes', [uid, bytes]);
  }
}
