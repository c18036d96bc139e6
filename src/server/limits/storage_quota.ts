import type { Db } from '../database';
import { ServiceError } from '../http/errors';
import type { DiskSpaceGuard } from './disk_space';

/** The user whose quota a document counts against: everything under users/{uid}. */
export function ownerOfDocument(path: string): string | null {
  const match = /^users\/([^/]+)(?:\/|$)/.exec(path);
  return match ? match[1]! : null;
}

/** What a stored document counts: its path and its fields as stored, in bytes. */
export function documentBytes(path: string, fieldsJson: string): number {
  return Buffer.byteLength(path) + Buffer.byteLength(fieldsJson);
}

/** The same measure in SQL, for usage recomputed from the stored rows. */
export const DOCUMENT_BYTES_SQL = 'length(CAST(path AS BLOB)) + length(CAST(fields AS BLOB))';

function sizeText(bytes: number): string {
  const [unit, size] = bytes >= 1024 ** 3 ? ['GB', 1024 ** 3] : bytes >= 1024 ** 2 ? ['MB', 1024 ** 2] : ['KB', 1024];
  return `${Number((bytes / size).toFixed(1))} ${unit}`;
}

export function quotaFull(quotaBytes: number): ServiceError {
  return new ServiceError('resource-exhausted', `The storage of this account is full (${sizeText(quotaBytes)}). Delete records or pictures to make room.`, 429);
}

/**
 * Bytes used per user (documents and stored files), changed inside the same transaction as the write
 * or delete it books, so it cannot drift from what is stored. A user without a usage row is counted
 * from the stored rows on first use, so deleting a row (or the table) has it recomputed.
 */
export class StorageQuota {
  private readonly s;

  constructor(private readonly db: Db, private readonly quotaBytes: number, private readonly disk: DiskSpaceGuard) {
    db.exec('CREATE TABLE IF NOT EXISTS storage_usage (uid TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID');
    this.s = {
      get: db.prepare<[string], { bytes: number }>('SELECT bytes FROM storage_usage WHERE uid = ?'),
      set: db.prepare<[string, number]>('INSERT INTO storage_usage (uid, bytes) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET bytes = excluded.bytes'),
      dropEmpty: db.prepare<[string]>('DELETE FROM storage_usage WHERE uid = ? AND bytes <= 0'),
      hasTable: db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?"),
    };
  }

  /** The bytes `uid` uses now. */
  usage(uid: string): number {
    return this.s.get.get(uid)?.bytes ?? this.recompute(uid);
  }

  /** Refuses, before anything is written, a growth past the quota or into the disk reserve. */
  assertRoomFor(uid: string | null, delta: number): void {
    if (delta <= 0) return;
    this.disk.assertRoom();
    if (uid !== null && this.usage(uid) + delta > this.quotaBytes) throw quotaFull(this.quotaBytes);
  }

  /** Books a write's size change; call inside the write's transaction, before the write. */
  charge(uid: string | null, delta: number): void {
    this.assertRoomFor(uid, delta);
    if (uid === null || delta === 0) return;
    this.s.set.run(uid, this.usage(uid) + delta);
    this.s.dropEmpty.run(uid);
  }

  /** Runs a removal inside the caller's transaction and books the bytes it answers as freed. */
  release(uid: string, remove: () => number): void {
    this.disk.makeRoom();
    const before = this.usage(uid);
    this.s.set.run(uid, before - remove());
    this.s.dropEmpty.run(uid);
  }

  /** Counts a user's usage from the stored documents and files and keeps it. */
  recompute(uid: string): number {
    const prefix = `users/${uid}`;
    const documents = !this.tableExists('documents') ? 0 : this.db.prepare<[string, string, string], { n: number | null }>(
      `SELECT SUM(${DOCUMENT_BYTES_SQL}) AS n FROM documents WHERE path = ? OR (path >= ? AND path < ?)`,
    ).get(prefix, prefix + '/', prefix + '0')?.n ?? 0;
    const files = this.tableExists('storage_objects')
      ? this.db.prepare<[string], { n: number | null }>('SELECT SUM(size) AS n FROM storage_objects WHERE owner_uid = ?').get(uid)?.n ?? 0
      : 0;
    const bytes = documents + files;
    if (bytes > 0) this.s.set.run(uid, bytes);
    return bytes;
  }

  private tableExists(name: string): boolean {
    return this.s.hasTable.get(name)!.n > 0;
  }
}
