import path from 'node:path';
import { openSqliteFile, type Db } from '../database';

/** One counter's state after a hit. */
export interface CounterState {
  count: number;
  /** Milliseconds since the epoch when the counter's window closes. */
  windowEnd: number;
}

/**
 * Fixed-window hit counters shared by every server process of one database, so a limit holds however
 * many processes answer: `hit` counts one hit of `key` against a limit of `max` hits per window of
 * `windowMs` and answers the count so far (past `max`: refuse). A count may arrive a little late, never
 * much past `max`; `close` hands the counts not yet shared to the store.
 */
export interface RateLimitCounters {
  hit(key: string, windowMs: number, max: number): Promise<CounterState>;
  close(): Promise<void>;
}

/** Hits of one key added to the shared store in one go; its window starts at the store's `now` when closed. */
export interface CounterIncrement {
  key: string;
  hits: number;
  windowMs: number;
}

/** Where the counts of every process meet: one transaction adds a batch and answers each key's total. */
export interface SharedCounterStore {
  add(increments: CounterIncrement[], now: number): Promise<CounterState[]>;
  /** Removes the counters whose window has closed. */
  prune(now: number): Promise<void>;
}

/** Counters whose window closed are removed this often. */
export const PRUNE_EVERY_MS = 60_000;
/** How often the counts of a process reach the shared store, and so the others. */
export const MERGE_EVERY_MS = 500;
/**
 * A process counts on its own at most this share of what is left of a limit (less what the others are
 * about to add) before it asks the shared store again, so that up to 64 processes counting one key pass
 * the limit by little; the last hits before the limit are counted in the shared store one by one.
 */
const SHARE_OF_REMAINDER = 1 / 64;

interface Waiter {
  /** Place of the hit among those merged with it. */
  place: number;
  resolve(state: CounterState): void;
  reject(error: unknown): void;
}

interface LocalCounter {
  windowMs: number;
  max: number;
  windowEnd: number;
  /** The shared store's count when this process last merged; null before, when the first hit asks the store. */
  shared: number | null;
  /**
   * What the other processes added between this one's last two merges: about what they hold unmerged now,
   * so left out of the room this one takes.
   */
  others: number;
  /**
   * Hits this process may count before it merges again: at most the share of the room left, and at most twice
   * the last allowance, so that processes starting on a key together learn of each other before they take much.
   */
  allowance: number;
  /** Hits being merged now. */
  merging: number;
  /** Hits not merged yet, and those of them that wait for the shared count. */
  pending: number;
  waiters: Waiter[];
}

/**
 * Counts hits in memory and merges them into the shared store in batches: a call costs no write of its own
 * and no wait, except the first hits of a key in a window and those near its limit, whose count comes from
 * the store. Losing the last half second of counts in a crash costs nothing.
 */
export class BatchedRateLimitCounters implements RateLimitCounters {
  private readonly counters = new Map<string, LocalCounter>();
  private timer: NodeJS.Timeout | null = null;
  private merging: Promise<void> | null = null;
  private mergeAgain = false;
  private prunedAt = 0;
  private closed = false;

  constructor(private readonly store: SharedCounterStore, private readonly now: () => number) {}

  hit(key: string, windowMs: number, max: number): Promise<CounterState> {
    const now = this.now();
    let counter = this.counters.get(key);
    // The hits not yet merged of a closed window count for nothing; those being merged, or waited for, finish first.
    if (!counter || (counter.windowEnd <= now && counter.merging === 0 && counter.waiters.length === 0)) {
      counter = { windowMs, max, windowEnd: now + windowMs, shared: null, others: 0, allowance: 0, merging: 0, pending: 0, waiters: [] };
      this.counters.set(key, counter);
    }
    counter.max = max;
    counter.pending++;
    const unshared = counter.merging + counter.pending;
    // Past the limit in the store, a key stays past it until its window closes: no need to ask again.
    const { shared } = counter;
    const local = shared !== null && counter.windowEnd > now
      && (shared >= max || unshared <= counter.allowance);
    if (local) {
      this.mergeLater();
      return Promise.resolve({ count: shared + unshared, windowEnd: counter.windowEnd });
    }
    const waiting = counter;
    return new Promise((resolve, reject) => {
      waiting.waiters.push({ place: waiting.pending, resolve, reject });
      this.mergeNow();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.merging;
    if ([...this.counters.values()].some((c) => c.pending > 0)) await this.merge();
  }

  private mergeLater(): void {
    if (this.timer || this.merging || this.closed) return;
    this.timer = setTimeout(() => this.mergeNow(), MERGE_EVERY_MS);
    this.timer.unref();
  }

  private mergeNow(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.merging) {
      this.mergeAgain = true;
      return;
    }
    // Hits of the same moment go in one batch.
    this.merging = new Promise<void>((resolve) => setImmediate(resolve)).then(() => this.merge()).finally(() => {
      this.merging = null;
      if (this.mergeAgain) {
        this.mergeAgain = false;
        this.mergeNow();
      } else if ([...this.counters.values()].some((c) => c.pending > 0)) this.mergeLater();
    });
  }

  private async merge(): Promise<void> {
    const now = this.now();
    const batch: Array<{ key: string; counter: LocalCounter; hits: number; waiters: Waiter[] }> = [];
    for (const [key, counter] of this.counters) {
      if (counter.pending > 0) {
        batch.push({ key, counter, hits: counter.pending, waiters: counter.waiters });
        counter.merging = counter.pending;
        counter.pending = 0;
        counter.waiters = [];
      } else if (counter.windowEnd <= now && counter.merging === 0) this.counters.delete(key);
    }
    try {
      if (now - this.prunedAt > PRUNE_EVERY_MS) {
        this.prunedAt = now;
        await this.store.prune(now);
      }
      if (batch.length === 0) return;
      const states = await this.store.add(batch.map(({ key, counter, hits }) => ({ key, hits, windowMs: counter.windowMs })), now);
      batch.forEach(({ counter, hits, waiters }, i) => {
        const state = states[i]!;
        counter.others = counter.shared !== null && state.windowEnd === counter.windowEnd ? Math.max(0, state.count - counter.shared - hits) : 0;
        counter.shared = state.count;
        counter.allowance = Math.min(Math.max(1, 2 * counter.allowance), Math.floor((counter.max - state.count - counter.others) * SHARE_OF_REMAINDER));
        counter.windowEnd = state.windowEnd;
        counter.merging = 0;
        for (const waiter of waiters) waiter.resolve({ count: state.count - hits + waiter.place, windowEnd: state.windowEnd });
      });
    } catch (error) {
      // Counts that cannot be kept (a full disk, the database away) are dropped; the waiting hits fail.
      for (const { counter, waiters } of batch) {
        counter.merging = 0;
        for (const waiter of waiters) waiter.reject(error);
      }
    }
  }
}

/**
 * The counters' own database file beside the data's: the counts must not grow the data's journal, nor
 * wait for its checkpoints, and losing the last seconds of counts in a power cut costs nothing.
 */
export function openCountersDatabase(dataDir: string): Db {
  return openSqliteFile(path.join(dataDir, 'rate_limits.db'), { durable: false });
}

export class SqliteCounterStore implements SharedCounterStore {
  private readonly addBatch;
  private readonly pruneStatement;

  constructor(db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS rate_limit_counters (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      window_end INTEGER NOT NULL
    ) WITHOUT ROWID`);
    // One statement per key, so two processes adding to the same key cannot both read the old count.
    const upsert = db.prepare<{ key: string; hits: number; now: number; end: number }, { count: number; window_end: number }>(`
      INSERT INTO rate_limit_counters (key, count, window_end) VALUES (@key, @hits, @end)
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN window_end <= @now THEN excluded.count ELSE count + excluded.count END,
        window_end = CASE WHEN window_end <= @now THEN excluded.window_end ELSE window_end END
      RETURNING count, window_end`);
    // Each statement run to its end (.all): one left open would keep every checkpoint from resetting the journal.
    this.addBatch = db.transaction((increments: CounterIncrement[], now: number) => increments.map(({ key, hits, windowMs }) => {
      const row = upsert.all({ key, hits, now, end: now + windowMs })[0]!;
      return { count: row.count, windowEnd: row.window_end };
    }));
    this.pruneStatement = db.prepare<[number]>('DELETE FROM rate_limit_counters WHERE window_end <= ?');
  }

  async add(increments: CounterIncrement[], now: number): Promise<CounterState[]> {
    return this.addBatch.immediate(increments, now);
  }

  async prune(now: number): Promise<void> {
    this.pruneStatement.run(now);
  }
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The custom store of @fastify/rate-limit over shared counters (the plugin constructs it with its options). */
export function rateLimitStoreOf(counters: RateLimitCounters, now: () => number) {
  return class CountersStore {
    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      counters.hit(key, timeWindow, max).then(
        (state) => callback(null, { current: state.count, ttl: Math.max(0, state.windowEnd - now()) }),
        (error: Error) => callback(error),
      );
    }

    child(): CountersStore {
      return this;
    }
  };
}
