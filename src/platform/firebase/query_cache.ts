/**
 * Answers of queries kept for a while, so a screen opened again or a month seen again is not read again.
 * Entries are grouped by collection path; a write of this app to a collection drops that collection's entries,
 * and a read that was in flight while the collection was written is not kept, so no edit is ever hidden.
 * Changes made elsewhere (another device) are picked up once an entry is older than the maximum age.
 */
export const QUERY_CACHE_MAX_AGE_MS = 5 * 60 * 1000;
const MAX_ENTRIES = 400;

interface Entry<T> {
  readonly value: T;
  readonly storedAt: number;
}

class QueryCache {
  private readonly entries = new Map<string, Entry<unknown>>();
  private readonly inFlight = new Map<string, Promise<unknown>>();
  /** Counts the writes begun and finished per collection; a read keeps its answer only if none happened meanwhile. */
  private readonly writeGenerations = new Map<string, number>();
  private clearGeneration = 0;
  /** Reads that really reached the server, for tests and benchmarks. */
  serverReads = 0;

  private keyOf(collection: string, shape: string): string {
    return `${collection}\u0000${shape}`;
  }

  private generationOf(collection: string): string {
    return `${this.clearGeneration}:${this.writeGenerations.get(collection) ?? 0}`;
  }

  /** The kept answer, if it is still valid; never reads. */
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

  /** The kept answer, the answer of the same read already in flight, or a new read. */
  read<T>(collection: string, shape: string, load: () => Promise<T>): Promise<T> {
    const kept = this.peek<T>(collection, shape);
    if (kept !== undefined) return Promise.resolve(kept);
    const key = this.keyOf(collection, shape);
    const running = this.inFlight.get(key);
    if (running) return running as Promise<T>;
    const generation = this.generationOf(collection);
    this.serverReads++;
    const reading = load().then((value) => {
      if (this.generationOf(collection) === generation) this.store(key, value);
      return value;
    }).finally(() => {
      if (this.inFlight.get(key) === reading) this.inFlight.delete(key);
    });
    this.inFlight.set(key, reading);
    return reading;
  }

  private store(key: string, value: unknown): void {
    this.entries.delete(key);
    this.entries.set(key, { value, storedAt: Date.now() });
    // Oldest first in a Map: drop from the front once full.
    while (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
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
