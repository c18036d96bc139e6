import crypto from 'node:crypto';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';
import { sniffImageType } from './image_type';
import type { ObjectMetadata } from '../../wire/storage';
import type { ObjectMetadataStore, ObjectRow } from './object_metadata_store';
import { isValidUid, type ObjectPath } from './object_path';

export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/**
 * Image files of the users: their bytes in the server's object bodies (the data directory or a bucket),
 * their metadata and download token in the database. The token is the only key a download needs, so it is
 * renewed whenever the object is replaced and dies with it.
 */
export class ObjectStore {
  /** The last pending change per object path: changes of one object run one after the other. */
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly metadataStore: ObjectMetadataStore;

  constructor(private readonly context: ServerContext) {
    this.metadataStore = context.stores.objectMetadata;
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
    await this.metadataStore.assertRoomFor(target.uid, bytes.length - ((await this.metadataStore.row(target.fullPath))?.size ?? 0));
    const token = newToken();
    const staged = await this.context.objectBodies.stage(target, token, bytes, contentType);
    const now = this.context.now();
    let written: { row: ObjectRow; replacedToken: string | null };
    try {
      // The bytes are put in place inside the metadata transaction: if that fails, the row and the booking go back.
      written = await this.metadataStore.replace(target, {
        path: target.fullPath,
        size: bytes.length,
        content_type: contentType,
        custom_metadata: JSON.stringify(customMetadata),
        download_token: token,
        created_at: now,
        updated_at: now,
      }, () => staged.commit());
    } catch (error) {
      await staged.discard();
      throw error;
    }
    await staged.settle(written.replacedToken);
    this.context.disk.noteWritten(bytes.length);
    return toMetadata(target, written.row);
  }

  async metadata(target: ObjectPath): Promise<ObjectMetadata> {
    return toMetadata(target, await this.existing(target));
  }

  /** The download token of an existing object. */
  async downloadToken(target: ObjectPath): Promise<string> {
    return (await this.existing(target)).download_token;
  }

  /** The download tokens of existing objects, null for those that are not there, in one read. */
  async downloadTokens(targets: readonly ObjectPath[]): Promise<(string | null)[]> {
    const tokens = await this.metadataStore.downloadTokens(targets.map((t) => t.fullPath));
    return targets.map((t) => tokens.get(t.fullPath) ?? null);
  }

  /**
   * The bytes go before the row: while any of them may be left, the row keeps pointing at them and keeps them
   * booked against the quota, and a failed removal answers an error, so the caller can say so and try again.
   */
  delete(target: ObjectPath): Promise<void> {
    return this.serialised(target, async () => {
      const row = await this.metadataStore.row(target.fullPath);
      if (!row) throw notFound(target);
      await this.context.objectBodies.remove(target, row.download_token);
      const removed = await this.metadataStore.delete(target);
      // Another process may have replaced the object meanwhile: its version goes too, as the delete came last.
      for (const token of removed) if (token !== row.download_token) await this.context.objectBodies.remove(target, token);
    });
  }

  /** The bytes and type of an object, only for the token of its current version. */
  async read(target: ObjectPath, token: string): Promise<{ bytes: Buffer; contentType: string }> {
    const row = await this.metadataStore.row(target.fullPath);
    if (!row || !sameToken(row.download_token, token)) throw notFound(target);
    const bytes = await this.context.objectBodies.read(target, row.download_token);
    if (!bytes) throw notFound(target);
    return { bytes, contentType: row.content_type };
  }

  /** Removes every object of a user (account deletion). */
  async deleteUser(uid: string): Promise<void> {
    if (!isValidUid(uid)) return;
    await this.metadataStore.deleteUser(uid);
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

  private async existing(target: ObjectPath): Promise<ObjectRow> {
    const row = await this.metadataStore.row(target.fullPath);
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
