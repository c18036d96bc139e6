import { inTransaction, type PgPool } from '../postgres/database';
import type { CounterIncrement, CounterState, SharedCounterStore } from './rate_limit_counters';

/** The shared fixed-window counters in PostgreSQL, for every server process of one database. */
export class PostgresCounterStore implements SharedCounterStore {
  constructor(private readonly pool: PgPool) {}

  async add(increments: CounterIncrement[], now: number): Promise<CounterState[]> {
    // In key order, so two servers adding overlapping batches lock their rows in the same order.
    const sorted = [...increments].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const rows = await inTransaction(this.pool, async (client) => {
      // Counts lost in a crash cost nothing: the commit need not wait for the disk.
      await client.query('SET LOCAL synchronous_commit = off');
      // One statement: the row lock of the upsert makes concurrent additions to one key count one after the other.
      const { rows } = await client.query<{ key: string; count: number; window_end: number }>(`
        INSERT INTO rate_limit_counters AS c (key, count, window_end)
        SELECT key, hits, $4::bigint + window_ms FROM unnest($1::text[], $2::int[], $3::bigint[]) WITH ORDINALITY AS t(key, hits, window_ms, n)
        ORDER BY n
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN c.window_end <= $4 THEN excluded.count ELSE c.count + excluded.count END,
          window_end = CASE WHEN c.window_end <= $4 THEN excluded.window_end ELSE c.window_end END
        RETURNING key, count, window_end`,
      [sorted.map((s) => s.key), sorted.map((s) => s.hits), sorted.map((s) => s.windowMs), now]);
      return rows;
    });
    const byKey = new Map(rows.map((row) => [row.key, { count: row.count, windowEnd: row.window_end }]));
    return increments.map(({ key }) => byKey.get(key)!);
  }

  async prune(now: number): Promise<void> {
    await this.pool.query('DELETE FROM rate_limit_counters WHERE window_end <= $1', [now]);
  }
}
