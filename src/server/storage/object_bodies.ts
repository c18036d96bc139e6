import type { ObjectPath } from './object_path';

/**
 * A new version's bytes, written where no reader sees them yet. The object store makes them the
 * object's inside its metadata transaction, so the row and the bytes change together.
 */
export interface StagedBody {
  /** Runs inside the metadata transaction; throwing rolls it back. */
  commit(): void;
  /** After the transaction committed: drops what the replaced version (as the transaction found it) left. */
  settle(replacedToken: string | null): Promise<void>;
  /** After the transaction rolled back. */
  discard(): Promise<void>;
}

/** Where the bytes of stored objects live: a local folder or an S3-compatible bucket. */
export interface ObjectBodies {
  /** `token` names the new version. */
  stage(target: ObjectPath, token: string, bytes: Uint8Array, contentType: string): Promise<StagedBody>;
  /** The bytes of a version, or null when they are gone. */
  read(target: ObjectPath, token: string): Promise<Buffer | null>;
  /** Removes a version's bytes; bytes already gone are no error. */
  remove(target: ObjectPath, token: string): Promise<void>;
  /** Removes every object of a user (account deletion). */
  removeUser(uid: string): Promise<void>;
  /** Lets go of connections when the server closes. */
  close(): void;
}
