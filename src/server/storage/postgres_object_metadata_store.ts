import type { PostgresStorageQuota } from '../limits/postgres_storage_quota';
import { inTransaction, type PgPool } from '../postgres/database';
import type { ObjectMetadataStore, ObjectRow } from './object_metadata_store';
import type { ObjectPath } from './object_path';

// Advisory lock class of one object path: a replacement reads and books its previous version alone.
const PATH_LOCK_CLASS = 7_170_005;

export class PostgresObjectMetadataStore implements ObjectMetadataStore {
  constructor(private readonly pool: PgPool, private readonly quota: PostgresStorageQuota) {}

  async row(fullPath: string): Promise<ObjectRow | undefined> {
    const { rows } = await this.pool.query<ObjectRow>(
      'SELECT path, size, content_type, custom_metadata, download_token, created_at, updated_at FROM storage_objects WHERE path = $1', [fullPath]);
    return rows[0];
  }

  async downloadTokens(fullPaths: readonly string[]): Promise<Map<string, string>> {
    const { rows } = await this.pool.query<{ path: string; download_token: string }>(
      'SELECT path, download_token FROM storage_objects WHERE path = ANY($1::text[])', [fullPaths]);
    return new Map(rows.map((r) => [r.path, r.download_token]));
  }

  async assertRoomFor(uid: string, delta: number): Promise<void> {
    await this.quota.assertRoomFor(this.pool, uid, delta);
  }

  async replace(target: ObjectPath, next: ObjectRow, commit: () => void): Promise<{ row: ObjectRow; replacedToken: string | null }> {
    return inTransaction(this.pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [PATH_LOCK_CLASS, target.fullPath]);
      const { rows } = await client.query<ObjectRow>('SELECT size, download_token, created_at FROM storage_objects WHERE path = $1', [target.fullPath]);
      const previous = rows[0];
      const row = { ...next, created_at: previous?.created_at ?? next.created_at };
      await this.quota.charge(client, target.uid, row.size - (previous?.size ?? 0));
      await client.query(`INSERT INTO storage_objects (path, owner_uid, size, content_type, custom_metadata, download_token, created_at, updated_at)
        VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
        ON CONFLICT (path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
          custom_metadata = excluded.custom_metadata, download_token = excluded.download_token, updated_at = excluded.updated_at`,
      [row.path, target.uid, row.size, row.content_type, row.custom_metadata, row.download_token, row.created_at, row.updated_at]);
      commit();
      return { row, replacedToken: previous?.download_token ?? null };
    });
  }

  async delete(target: ObjectPath): Promise<string[]> {
    return inTransaction(this.pool, async (client) => {
      let tokens: string[] = [];
      await this.quota.release(client, target.uid, async () => {
        const { rows } = await client.query<{ size: number; download_token: string }>(
          'DELETE FROM storage_objects WHERE path = $1 RETURNING size, download_token', [target.fullPath]);
        tokens = rows.map((r) => r.download_token);
        return rows.reduce((sum, r) => sum + r.size, 0);
      });
      return tokens;
    });
  }

  async deleteUser(uid: string): Promise<void> {
    await inTransaction(this.pool, (client) => this.quota.release(client, uid, async () => {
      const { rows } = await client.query<{ size: number }>('DELETE FROM storage_objects WHERE owner_uid = $1 RETURNING size', [uid]);
      return rows.reduce((sum, r) => sum + r.size, 0);
    }));
  }
}
