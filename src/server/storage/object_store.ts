import crypto from 'node:crypto';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';
import { storageQuotaOf, type StorageQuota } from '../limits/storage_quota';
import { sniffImageType } from './image_type';
import type { ObjectMetadata } from '../../wire/storage';
import { isValidUid, type ObjectPath } from './object_path';

export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

interface ObjectRow {
  path: string;
  size: number;
  content_type: string;
  custom_metadata: string;
  download_token: string;
  created_at: number;
  updated_at: number;
}

/**
 * Image files of the users: their bytes in the server's object bodies (the data directory or a bucket),
 * their metadata and download token in SQLite. The token is the only key a download needs, so it is
 * renewed whenever the object is replaced and dies with it.
 */
export class ObjectStore {
  /** The last pending change per object path: changes of one object run one after the other. */
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly quota: StorageQuota;

  constructor(private readonly context: ServerContext) {
    this.quota = storageQuotaOf(context);
    context.db.exec(`
      CREATE TABLE IF NOT EXISTS storage_objects (
        path TEXT PRIMARY KEY,
        owner_uid TEXT NOT NULL,
        size INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        custom_metadata TEXT NOT NULL,
        download_token TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS storage_objects_owner ON storage_objects (owner_uid);
    `);
  }

  /** Stores `bytes` at `target`, replacing what was there; answers the new metadata. */
  put(target: ObjectPath, bytes: Uint8Array, customMetadata: Record<string, string>): Promise<ObjectMetadata> {
    return this.serialised(target, () => this.replace(target, bytes, customMetadata));
  }

  private async replace(target: ObjectPath, bytes: Uint8Array, customMetadata: Record<string, string>): Promise<ObjectMetadata> {
    if (bytes.length > MAX_OBJECT_BYTES) {
      throw new ServiceError('invalid-argument', `The file is ${formatMegabytes(bytes.length)}; an image may be at most 10 MB.`, 413);
    }
    const contentType = sniffImageType(bytes);
    if (!contentType) throw new ServiceError('invalid-argument', 'The file is not a JPEG, PNG, WebP, GIF or HEIC image.');

    // Refused before the bytes are written anywhere; booked for good in the transaction below.
    this.quota.assertRoomFor(target.uid, bytes.length - (this.row(target.fullPath)?.size ?? 0));
    const token = newToken();
    const staged = await this.context.objectBodies.stage(target, token, bytes, contentType);
    let row: ObjectRow;
    let replacedToken: string | null = null;
    try {
      row = this.context.db.transaction(() => {
        const now = this.context.now();
        const previous = this.row(target.fullPath);
        replacedToken = previous?.download_token ?? null;
        const next: ObjectRow = {
          path: target.fullPath,
          size: bytes.length,
          content_type: contentType,
          custom_metadata: JSON.stringify(customMetadata),
          download_token: token,
          created_at: previous?.created_at ?? now,
          updated_at: now,
        };
        this.quota.charge(target.uid, bytes.length - (previous?.size ?? 0));
        this.context.db.prepare(`
          INSERT INTO storage_objects (path, owner_uid, size, content_type, custom_metadata, download_token, created_at, updated_at)
          VALUES (@path, @owner_uid, @size, @content_type, @custom_metadata, @download_token, @created_at, @updated_at)
          ON CONFLICT (path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
            custom_metadata = excluded.custom_metadata, download_token = excluded.download_token, updated_at = excluded.updated_at
        `).run({ ...next, owner_uid: target.uid });
        // Inside the transaction: bytes that cannot be put in place take the row and the booking back with them.
        staged.commit();
        return next;
      }).immediate();
    } catch (error) {
      await staged.discard();
      throw error;
    }
    await staged.settle(replacedToken);
    this.context.disk.noteWritten(bytes.length);
    return toMetadata(target, row);
  }

  metadata(target: ObjectPath): ObjectMetadata {
    return toMetadata(target, this.existing(target));
  }

  /** The download token of an existing object. */
  downloadToken(target: ObjectPath): string {
    return this.existing(target).download_token;
  }

  delete(target: ObjectPath): Promise<void> {
    return this.serialised(target, async () => {
      const removed = this.context.db.transaction(() => {
        let tokens: string[] = [];
        this.quota.release(target.uid, () => {
          const rows = this.context.db.prepare('DELETE FROM storage_objects WHERE path = ? RETURNING size, download_token').all(target.fullPath) as Array<{ size: number; download_token: string }>;
          tokens = rows.map((r) => r.download_token);
          return rows.reduce((sum, r) => sum + r.size, 0);
        });
        return tokens;
      }).immediate();
      if (removed.length === 0) throw notFound(target);
      for (const token of removed) await this.context.objectBodies.remove(target, token);
    });
  }

  /** The bytes and type of an object, only for the token of its current version. */
  async read(target: ObjectPath, token: string): Promise<{ bytes: Buffer; contentType: string }> {
    const row = this.row(target.fullPath);
    if (!row || !sameToken(row.download_token, token)) throw notFound(target);
    const bytes = await this.context.objectBodies.read(target, row.download_token);
    if (!bytes) throw notFound(target);
    return { bytes, contentType: row.content_type };
  }

  /** Removes every object of a user (account deletion). */
  async deleteUser(uid: string): Promise<void> {
    if (!isValidUid(uid)) return;
    this.context.db.transaction(() => this.quota.release(uid, () => {
      const rows = this.context.db.prepare('DELETE FROM storage_objects WHERE owner_uid = ? RETURNING size').all(uid) as Array<{ size: number }>;
      return rows.reduce((sum, r) => sum + r.size, 0);
    })).immediate();
    await this.context.objectBodies.removeUser(uid);
  }

  // Two uploads to one path (a double tap) must leave the file and its row from the same upload.
  private serialised<T>(target: ObjectPath, change: () => Promise<T>): Promise<T> {
    const previous = this.pending.get(target.fullPath) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(change);
    this.pending.set(target.fullPath, next);
    const forget = () => { if (this.pending.get(target.fullPath) === next) this.pending.delete(target.fullPath); };
    next.then(forget, forget);
    return next;
  }

  private row(fullPath: string): ObjectRow | undefined {
    return this.context.db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(fullPath) as ObjectRow | undefined;
  }

  private existing(target: ObjectPath): ObjectRow {
    const row = this.row(target.fullPath);
    if (!row) throw notFound(target);
    return row;
  }
}

function toMetadata(target: ObjectPath, row: ObjectRow): ObjectMetadata {
  return {
    fullPath: target.fullPath,
    name: target.name,
    size: row.size,
    contentType: row.content_type,
    customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
    timeCreated: row.created_at,
    updated: row.updated_at,
  };
}

function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

function sameToken(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function notFound(target: ObjectPath): ServiceError {
  return new ServiceError('object-not-found', `No object exists at ${target.fullPath}.`);
}

function formatMegabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
