/**
 * The last answers of queries, so a screen opened again or a month seen again shows at once what it showed before
 * while it reads again: another device may have written since, and only the server knows. A read reaches the
 * server except where its answer is sure to be current: an identical read in flight, or a month read ahead
 * moments before it is shown (taken once). A write of this app to a collection drops that collection's answers,
 * and a read that was in flight while the collection was written is not kept, so no edit of this device is ever
 * shown undone, not even for the moment until the server answers.
 */
export const QUERY_CACHE_MAX_AGE_MS = 5 * 60 * 1000;
/** How long an answer read ahead stands in for the read of the screen that shows it. */
export const READ_AHEAD_MAX_AGE_MS = 10_000;
const MAX_ENTRIES = 400;
/** How often `settled` looks again while reads are out. */
const SETTLED_CHECK_MS = 16;

interface Entry<T> {
  readonly value: T;
  readonly storedAt: number;
  /** Read ahead and not yet taken by a read. */
  readonly ahead: boolean;
}

interface Flight {
  readonly reading: Promise<unknown>;
  /** A read ahead that no read has joined yet. */
  ahead: boolean;
}

class QueryCache {
  private readonly entries = new Map<string, Entry<unknown>>();
  private readonly inFlight = new Map<string, Flight>();
  /** Counts the writes begun and finished per collection; a read keeps its answer only if none happened meanwhile. */
  private readonly writeGenerations = new Map<string, number>();
  private clearGeneration = 0;
  /** Reads that really reached the server, for tests and benchmarks. */
  serverReads = 0;
  /** Reads sent and not yet answered. */
  private unanswered = 0;

  private keyOf(collection: string, shape: string): string {
    return `${collection}\u0000${shape}`;
  }

  private generationOf(collection: string): string {
    return `${this.clearGeneration}:${this.writeGenerations.get(collection) ?? 0}`;
  }

  /** The last answer, to show until the server's answer comes; undefined when there is none or it is too old. */
  peek<T>(collection: string, shape: string): T | undefined {
    const key = this.keyOf(collection, shape);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (Date.now() - entry.storedAt > QUERY_CACHE_MAX_AGE_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value as T;
  }

  /** An answer read ahead moments ago (taken once), the answer of the same read in flight, or a new read. */
  read<T>(collection: string, shape: string, load: () => Promise<T>): Promise<T> {
    const key = this.keyOf(collection, shape);
    const entry = this.entries.get(key);
    if (entry?.ahead && Date.now() - entry.storedAt <= READ_AHEAD_MAX_AGE_MS) {
      this.entries.set(key, { ...entry, ahead: false });
      return Promise.resolve(entry.value as T);
    }
    const running = this.inFlight.get(key);
    if (running) {
      running.ahead = false;
      return running.reading as Promise<T>;
    }
    return this.load(collection, key, load, false);
  }

  /**
   * Reads for a screen about to be shown, so its first read needs no wait. An answer kept already is not read
   * again here: the screen shows it at once and reads again itself.
   */
  readAhead(collection: string, shape: string, load: () => Promise<unknown>): Promise<void> {
    const key = this.keyOf(collection, shape);
    if (this.inFlight.has(key) || this.peek(collection, shape) !== undefined) return Promise.resolve();
    return this.load(collection, key, load, true).then(() => undefined);
  }

  private load<T>(collection: string, key: string, load: () => Promise<T>, ahead: boolean): Promise<T> {
    const generation = this.generationOf(collection);
    this.serverReads++;
    this.unanswered++;
    const flight: Flight = {
      ahead,
      reading: load().then((value) => {
        if (this.generationOf(collection) === generation) this.store(key, value, flight.ahead);
        return value;
      }).finally(() => {
        this.unanswered--;
        if (this.inFlight.get(key) === flight) this.inFlight.delete(key);
      }),
    };
    this.inFlight.set(key, flight);
    return flight.reading as Promise<T>;
  }

  private store(key: string, value: unknown, ahead: boolean): void {
    this.entries.delete(key);
    this.entries.set(key, { value, storedAt: Date.now(), ahead });
    // Oldest first in a Map: drop from the front once full.
    while (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
  }

  /**
   * Answers once no read waits for the server, answered or failed; a read that an answer leads to counts as
   * well, as it starts before the next task.
   */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => (this.unanswered === 0 ? resolve() : setTimeout(check, SETTLED_CHECK_MS));
      setTimeout(check);
    });
  }

  /** Runs a write to `collection`, dropping its entries before and after, so no read around it is kept. */
  async write<T>(collection: string, run: () => Promise<T>): Promise<T> {
    this.invalidate(collection);
    try {
      return await run();
    } finally {
      this.invalidate(collection);
    }
  }

  private invalidate(collection: string): void {
    this.writeGenerations.set(collection, (this.writeGenerations.get(collection) ?? 0) + 1);
    const prefix = `${collection}\u0000`;
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.entries.delete(key);
    for (const key of [...this.inFlight.keys()]) if (key.startsWith(prefix)) this.inFlight.delete(key);
  }

  /** Drops everything: another user signed in, or the server changed data on its own. */
  clear(): void {
    this.clearGeneration++;
    this.entries.clear();
    this.inFlight.clear();
  }
}

export const queryCache = new QueryCache();
