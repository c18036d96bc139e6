import { appInstanceId, TelemetryQueue } from './telemetry_queue';

/** An error the widget toolkit caught while building, laying out or handling input. */
export interface ToolkitErrorDetails {
  exception: unknown;
  stack?: string | null;
  /** What the toolkit was doing ("while building HomePage"). */
  context?: string | null;
  /** The diagnostic lines the toolkit collected. */
  information?: readonly string[];
}

export interface RecordErrorOptions {
  reason?: string | null;
  fatal?: boolean;
  information?: readonly unknown[];
}

interface QueuedReport {
  fatal: boolean;
  exception: string;
  stack: string;
  reason: string | null;
  information: string[];
  logs: string[];
  userIdentifier: string | null;
  time: number;
}

const MAX_LOG_LINES = 64;
const COLLECTION_KEY = 'crashlytics_collection_enabled';

/**
 * Error reports, queued on the device and delivered to the server; recording never throws, since it
 * runs inside the handlers of errors nobody else caught.
 */
export class FirebaseCrashlytics {
  private static shared: FirebaseCrashlytics | null = null;
  static get instance(): FirebaseCrashlytics {
    return (FirebaseCrashlytics.shared ??= new FirebaseCrashlytics());
  }

  private readonly queue = new TelemetryQueue<QueuedReport>({
    storageKey: 'crashlytics_queue',
    path: '/telemetry/crashes',
    plugin: 'firebase_crashlytics',
    maxItems: 50,
    batchSize: 20,
    body: (reports) => ({ appInstanceId: appInstanceId(), reports }),
  });
  private logs: string[] = [];
  private userIdentifier: string | null = null;
  private collectionEnabled = readCollectionEnabled();

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  async recordError(exception: unknown, stack?: string | null, { reason = null, fatal = false, information = [] }: RecordErrorOptions = {}): Promise<void> {
    try {
      if (!this.collectionEnabled) return;
      this.queue.add({
        fatal,
        exception: clip(describe(exception), 4_000),
        stack: clip(stack ?? (exception instanceof Error ? exception.stack ?? '' : ''), 32_000),
        reason: reason === null ? null : clip(reason, 1_000),
        information: information.slice(0, 50).map((line) => clip(String(line), 1_000)),
        logs: [...this.logs],
        userIdentifier: this.userIdentifier,
        time: Date.now(),
      });
    } catch { /* a report must never become a second error */ }
  }

  async recordToolkitError(details: ToolkitErrorDetails, { fatal = false }: { fatal?: boolean } = {}): Promise<void> {
    await this.recordError(details.exception, details.stack, { reason: details.context ?? null, fatal, information: details.information ?? [] });
  }

  async recordToolkitFatalError(details: ToolkitErrorDetails): Promise<void> {
    await this.recordToolkitError(details, { fatal: true });
  }

  /** A line sent along with the next reports, to show what led to an error. */
  async log(message: string): Promise<void> {
    this.logs = [...this.logs, clip(message, 1_000)].slice(-MAX_LOG_LINES);
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = clip(identifier, 256);
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    try { localStorage.setItem(COLLECTION_KEY, String(enabled)); } catch { /* holds for this session */ }
  }
}

function describe(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  try {
    return typeof exception === 'string' ? exception : JSON.stringify(exception) ?? String(exception);
  } catch {
    return String(exception);
  }
}

function clip(text: string, length: number): string {
  return text.length > length ? text.slice(0, length - 1) + '…' : text;
}

function readCollectionEnabled(): boolean {
  try { return localStorage.getItem(COLLECTION_KEY) !== 'false'; } catch { return true; }
}
