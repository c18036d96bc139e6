import type { ObjectPath } from './object_path';

export interface ObjectRow {
  path: string;
  size: number;
  content_type: string;
  custom_metadata: string;
  download_token: string;
  created_at: number;
  updated_at: number;
}

/** The metadata and download tokens of stored files, booked against their owner's quota with the documents. */
export interface ObjectMetadataStore {
  row(fullPath: string): Promise<ObjectRow | undefined>;
  /** The download tokens of those of `fullPaths` that exist, by path, in one read. */
  downloadTokens(fullPaths: readonly string[]): Promise<Map<string, string>>;
  /** Refuses, before anything is written, a growth past the owner's quota or into the disk reserve. */
  assertRoomFor(uid: string, delta: number): Promise<void>;
  /**
   * Writes `next` (keeping the creation time of the row it replaces) and books the size change, in one
   * transaction that `commit` runs inside; answers the row as written and the replaced version's token.
   */
  replace(target: ObjectPath, next: ObjectRow, commit: () => void): Promise<{ row: ObjectRow; replacedToken: string | null }>;
  /** Removes the row and frees its bytes; answers the tokens of what was removed (none when nothing was there). */
  delete(target: ObjectPath): Promise<string[]>;
  deleteUser(uid: string): Promise<void>;
}
