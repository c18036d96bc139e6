import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from '../database';

/** One counter's state after a hit. */
export interface CounterState {
  count: number;
  /** Milliseconds since the epoch when the counter's window closes. */
  windowEnd: number;
}

/**
 * Fixed-window hit counters shared by every server process of one database, so a limit holds however
 * many processes answer. An interface so that another database can hold them.
 */
export interface RateLimitCounters {
  hit(key: string, windowMs: number): Promise<CounterState>;
}

/** Counters whose window closed are removed this often. */
export const PRUNE_EVERY_MS = 60_000;

/**
 * The counters' own database file beside the data's: a count per request must not grow the data's
 * journal, nor wait for its checkpoints, and losing the last seconds of counts in a power cut costs nothing.
 */
export function openCountersDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'rate_limits.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  db.pragma('busy_timeout = 5000');
  return db;
}

export class SqliteRateLimitCounters implements RateLimitCounters {
  private readonly hitStatement;
  private readonly pruneStatement;
  private prunedAt = 0;

  constructor(db: Db, private readonly now: () => number) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_limit_counters (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      window_end INTEGER NOT NULL
    ) WITHOUT ROWID`);
    // One statement, so two processes counting the same key cannot both read the old count.
    this.hitStatement = db.prepare<{ key: string; now: number; end: number }, { count: number; window_end: number }>(`
      INSERT INTO rate_limit_counters (key, count, window_end) VALUES (@key, 1, @end)
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN window_end <= @now THEN 1 ELSE count + 1 END,
        window_end = CASE WHEN window_end <= @now THEN @end ELSE window_end END
      RETURNING count, window_end`);
    this.pruneStatement = db.prepare<[number]>('DELETE FROM rate_limit_counters WHERE window_end <= ?');
  }

  async hit(key: string, windowMs: number): Promise<CounterState> {
    const now = this.now();
    if (now - this.prunedAt > PRUNE_EVERY_MS) {
      this.prunedAt = now;
      this.pruneStatement.run(now);
    }
    const row = this.hitStatement.get({ key, now, end: now + windowMs })!;
    return { count: row.count, windowEnd: row.window_end };
  }
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The custom store of @fastify/rate-limit over shared counters (the plugin constructs it with its options). */
export function rateLimitStoreOf(counters: RateLimitCounters, now: () => number) {
  return class CountersStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      counters.hit(key, timeWindow).then(
        (state) => callback(null, { current: state.count, ttl: Math.max(0, state.windowEnd - now()) }),
        (error: Error) => callback(error),
      );
    }

    child(): CountersStore {
      return this;
    }
  };
}
