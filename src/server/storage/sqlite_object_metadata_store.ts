import type { Db } from '../database';
import type { StorageQuota } from '../limits/storage_quota';
import type { ObjectMetadataStore, ObjectRow } from './object_metadata_store';
import type { ObjectPath } from './object_path';

export class SqliteObjectMetadataStore implements ObjectMetadataStore {
  constructor(private readonly db: Db, private readonly quota: StorageQuota) {
    db.exec(`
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

  async row(fullPath: string): Promise<ObjectRow | undefined> {
    return this.rowNow(fullPath);
  }

  async downloadTokens(fullPaths: readonly string[]): Promise<Map<string, string>> {
    const rows = this.db.prepare('SELECT path, download_token FROM storage_objects WHERE path IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(fullPaths)) as Array<{ path: string; download_token: string }>;
    return new Map(rows.map((r) => [r.path, r.download_token]));
  }

  async assertRoomFor(uid: string, delta: number): Promise<void> {
    this.quota.assertRoomFor(uid, delta);
  }

  async replace(target: ObjectPath, next: ObjectRow, commit: () => void): Promise<{ row: ObjectRow; replacedToken: string | null }> {
    return this.db.transaction(() => {
      const previous = this.rowNow(target.fullPath);
      const row = { ...next, created_at: previous?.created_at ?? next.created_at };
      this.quota.charge(target.uid, row.size - (previous?.size ?? 0));
      this.db.prepare(`
        INSERT INTO storage_objects (path, owner_uid, size, content_type, custom_metadata, download_token, created_at, updated_at)
        VALUES (@path, @owner_uid, @size, @content_type, @custom_metadata, @download_token, @created_at, @updated_at)
        ON CONFLICT (path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
          custom_metadata = excluded.custom_metadata, download_token = excluded.download_token, updated_at = excluded.updated_at
      `).run({ ...row, owner_uid: target.uid });
      commit();
      return { row, replacedToken: previous?.download_token ?? null };
    }).immediate();
  }

  async delete(target: ObjectPath): Promise<string[]> {
    return this.db.transaction(() => {
      let tokens: string[] = [];
      this.quota.release(target.uid, () => {
        const rows = this.db.prepare('DELETE FROM storage_objects WHERE path = ? RETURNING size, download_token').all(target.fullPath) as Array<{ size: number; download_token: string }>;
        tokens = rows.map((r) => r.download_token);
        return rows.reduce((sum, r) => sum + r.size, 0);
      });
      return tokens;
    }).immediate();
  }

  async deleteUser(uid: string): Promise<void> {
    this.db.transaction(() => this.quota.release(uid, () => {
      const rows = this.db.prepare('DELETE FROM storage_objects WHERE owner_uid = ? RETURNING size').all(uid) as Array<{ size: number }>;
      return rows.reduce((sum, r) => sum + r.size, 0);
    })).immediate();
  }

  private rowNow(fullPath: string): ObjectRow | undefined {
    return this.db.prepare('SELECT path, size, content_type, custom_metadata, download_token, created_at, updated_at FROM storage_objects WHERE path = ?').get(fullPath) as ObjectRow | undefined;
  }
}
