import { callApi } from './api';
import type { FirebaseException } from './firebase_exception';

/** Worth another try later: the server was unreachable, failed or asked us to slow down. */
const TRANSIENT = new Set(['unavailable', 'internal', 'resource-exhausted', 'too-many-requests', 'deadline-exceeded']);
const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;

interface Entry<T> {
  seq: number;
  item: T;
}

export interface TelemetryQueueOptions<T> {
  /** localStorage key of the queue. */
  storageKey: string;
  /** API path the batches are posted to. */
  path: string;
  plugin: string;
  /** Oldest entries are dropped beyond this. */
  maxItems: number;
  batchSize: number;
  body: (items: T[]) => unknown;
}

/**
 * Reports that must arrive even when the device is offline or the server is down: kept in
 * localStorage, sent in batches, retried with growing pauses and when the browser comes back online.
 * A batch the server refuses as malformed is dropped, since sending it again cannot help.
 */
export class TelemetryQueue<T> {
  private sending = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = FIRST_RETRY_MS;
  private flushScheduled = false;

  constructor(private readonly options: TelemetryQueueOptions<T>) {
    window.addEventListener('online', () => {
      this.cancelRetry();
      this.flushSoon();
    });
    if (this.read().length > 0) this.flushSoon();
  }

  add(item: T): void {
    const entries = this.read();
    const seq = (entries[entries.length - 1]?.seq ?? 0) + 1;
    entries.push({ seq, item });
    this.write(entries.slice(-this.options.maxItems));
    this.flushSoon();
  }

  get length(): number {
    return this.read().length;
  }

  /** Sends what is queued, batch after batch, until the queue is empty or a send fails. */
  async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      // Tabs of the app share the stored queue; the lock keeps two of them from sending one batch twice.
      if (typeof navigator !== 'undefined' && navigator.locks) await navigator.locks.request(this.options.storageKey, () => this.sendAll());
      else await this.sendAll();
    } finally {
      this.sending = false;
    }
  }

  private async sendAll(): Promise<void> {
    for (;;) {
      const batch = this.read().slice(0, this.options.batchSize);
      if (batch.length === 0) break;
      try {
        // Sent without a token: reports must not wait for (or be lost with) a session refresh.
        await callApi(this.options.path, this.options.body(batch.map((e) => e.item)), { plugin: this.options.plugin, auth: false, quiet: true });
      } catch (error) {
        if (TRANSIENT.has((error as FirebaseException).code)) {
          this.retryLater();
          return;
        }
      }
      const sent = new Set(batch.map((e) => e.seq));
      this.write(this.read().filter((e) => !sent.has(e.seq)));
      this.retryDelay = FIRST_RETRY_MS;
    }
  }

  private flushSoon(): void {
    // While a retry is pending the server is known to be out of reach; the retry will take the new entry too.
    if (this.flushScheduled || this.retryTimer) return;
    this.flushScheduled = true;
    // Reports made in one go (a screen view with its user properties) travel in one batch.
    setTimeout(() => {
      this.flushScheduled = false;
      void this.flush();
    }, 0);
  }

  private retryLater(): void {
    if (this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private read(): Entry<T>[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(this.options.storageKey) ?? '[]');
      return Array.isArray(parsed) ? (parsed as Entry<T>[]) : [];
    } catch {
      return [];
    }
  }

  private write(entries: Entry<T>[]): void {
    try {
      if (entries.length === 0) localStorage.removeItem(this.options.storageKey);
      else localStorage.setItem(this.options.storageKey, JSON.stringify(entries));
    } catch { /* storage full or blocked: the reports of this session are lost, the app goes on */ }
  }
}

/** A random id of this browser's installation, kept across sessions, so reports of one device can be told apart. */
export function appInstanceId(): string {
  const key = 'app_instance_id';
  try {
    let id = localStorage.getItem(key);
    if (!id) localStorage.setItem(key, (id = crypto.randomUUID()));
    return id;
  } catch {
    return crypto.randomUUID();
  }
}
