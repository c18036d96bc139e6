/*
 * Opens freshly created databases through openPostgres to check how the schema is brought up to
 * date: starts that race must leave one row per migration, and a version beyond the known list
 * must stop the opening.
 */
import { describe, expect, it } from 'vitest';
import { POSTGRES_SKIP_MESSAGE, postgresAvailable, usePostgresCluster } from '../testing/postgres_cluster';
import { openPostgres } from './database';
import { MIGRATIONS } from './migrations';

describe.skipIf(!postgresAvailable)('the PostgreSQL schema', () => {
  const cluster = usePostgresCluster();

  it('is migrated once by servers that start together, and a later start changes nothing', async () => {
    const url = await cluster.createDatabase();
    // The advisory lock in migrate lets one pool apply the steps; the other two then read the
    // highest version and find nothing left to do.
    const pools = await Promise.all([openPostgres(url, 2), openPostgres(url, 2), openPostgres(url, 2)]);
    const versions = async () => (await pools[0]!.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).rows.map((r) => r.version);
    expect(await versions()).toEqual(MIGRATIONS.map((_, i) => i + 1));
    await (await openPostgres(url, 1)).end();
    expect(await versions()).toEqual(MIGRATIONS.map((_, i) => i + 1));
    await Promise.all(pools.map((p) => p.end()));
  });

  it('refuses a database a newer server has migrated', async () => {
    const url = await cluster.createDatabase();
    const pool = await openPostgres(url, 1);
    // One past the list: with 8 steps this records version 9, which migrate rejects.
    await pool.query('INSERT INTO schema_migrations (version) VALUES ($1)', [MIGRATIONS.length + 1]);
    await pool.end();
    await expect(openPostgres(url, 1)).rejects.toThrow(/newer than this server/);
  });
});

if (!postgresAvailable) console.warn(POSTGRES_SKIP_MESSAGE);
