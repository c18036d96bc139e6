import type { PgPool } from '../postgres/database';
import { PRUNE_EVERY_MS, type CounterState, type RateLimitCounters } from './rate_limit_counters';

/** The shared fixed-window counters in PostgreSQL, for every server process of one database. */
export class PostgresRateLimitCounters implements RateLimitCounters {
  private prunedAt = 0;

  constructor(private readonly pool: PgPool, private readonly now: () => number) {}

  async hit(key: string, windowMs: number): Promise<CounterState> {
    const now = this.now();
    if (now - this.prunedAt > PRUNE_EVERY_MS) {
      this.prunedAt = now;
      await this.pool.query('DELETE FROM rate_limit_counters WHERE window_end <= $1', [now]);
    }
    // One statement: the row lock of the upsert makes concurrent hits of one key count one after the other.
    const { rows } = await this.pool.query<{ count: number; window_end: number }>(`
      INSERT INTO rate_limit_counters AS c (key, count, window_end) VALUES ($1, 1, $3)
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN c.window_end <= $2 THEN 1 ELSE c.count + 1 END,
        window_end = CASE WHEN c.window_end <= $2 THEN $3 ELSE c.window_end END
      RETURNING count, window_end`, [key, now, now + windowMs]);
    return { count: rows[0]!.count, windowEnd: rows[0]!.window_end };
  }
}
