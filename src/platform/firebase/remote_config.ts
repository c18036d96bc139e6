import { callApi } from './api';
import { FirebaseException } from './firebase_exception';

const PLUGIN = 'firebase_remote_config';
const STORAGE_KEY = 'remote_config';

/** Both in milliseconds. */
export interface RemoteConfigSettings {
  fetchTimeout: number;
  minimumFetchInterval: number;
}

/** Where a value came from: nowhere (no value), the app's defaults, or the server. */
export type ValueSource = 'static' | 'default' | 'remote';

export type DefaultValue = string | number | boolean;

/** A value is a text on the wire; the readers turn it into the kind the caller asks for. */
export class RemoteConfigValue {
  constructor(private readonly text: string | null, readonly source: ValueSource) {}

  asString(): string {
    return this.text ?? '';
  }

  asBool(): boolean {
    const lower = this.asString().toLowerCase();
    return lower === 'true' || lower === '1';
  }

  /** 0 when the text is not a whole number. */
  asInt(): number {
    const text = this.asString().trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }

  /** 0 when the text is not a number. */
  asDouble(): number {
    const text = this.asString().trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
    return Number(text);
  }
}

interface Persisted {
  /** When the last fetch reached the server (ms since the epoch). */
  fetchedAt: number | null;
  /** Fetched values waiting for `activate`; null once activated. */
  pending: Record<string, string> | null;
  active: Record<string, string>;
}

/**
 * Values set on the server, fetched at most once per minimum interval and used only after
 * `activate`, so a screen does not change under the user. Fetched and active values survive a reload.
 */
export class FirebaseRemoteConfig {
  private static shared: FirebaseRemoteConfig | null = null;
  static get instance(): FirebaseRemoteConfig {
    return (FirebaseRemoteConfig.shared ??= new FirebaseRemoteConfig());
  }

  settings: RemoteConfigSettings = { fetchTimeout: 60_000, minimumFetchInterval: 12 * 60 * 60 * 1000 };
  private defaults: Record<string, string> = {};
  private state: Persisted = load();

  get lastFetchTime(): Date | null {
    return this.state.fetchedAt === null ? null : new Date(this.state.fetchedAt);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, DefaultValue>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  /** Fetches from the server unless the last fetch is younger than the minimum interval. */
  async fetch(): Promise<void> {
    const now = Date.now();
    if (this.state.fetchedAt !== null && now - this.state.fetchedAt < this.settings.minimumFetchInterval) return;
    const { parameters } = await withTimeout(
      callApi<{ parameters: Record<string, string> }>('/remote-config', undefined, { plugin: PLUGIN, auth: false, method: 'GET' }),
      this.settings.fetchTimeout,
    );
    this.state = { ...this.state, fetchedAt: now, pending: parameters };
    save(this.state);
  }

  /** Makes the last fetched values active; answers false when there was nothing new to activate. */
  async activate(): Promise<boolean> {
    if (this.state.pending === null) return false;
    this.state = { ...this.state, active: this.state.pending, pending: null };
    save(this.state);
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    if (Object.hasOwn(this.state.active, key)) return new RemoteConfigValue(this.state.active[key]!, 'remote');
    if (Object.hasOwn(this.defaults, key)) return new RemoteConfigValue(this.defaults[key]!, 'default');
    return new RemoteConfigValue(null, 'static');
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getBool(key: string): boolean {
    return this.getValue(key).asBool();
  }

  getInt(key: string): number {
    return this.getValue(key).asInt();
  }

  getDouble(key: string): number {
    return this.getValue(key).asDouble();
  }
}

function withTimeout<T>(work: Promise<T>, milliseconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FirebaseException(PLUGIN, 'deadline-exceeded', `The fetch took longer than ${milliseconds} ms.`)), milliseconds);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function load(): Persisted {
  try {
    const raw = localStorage.getItem(STORAGE_KEY);
    if (raw) {
      const parsed = JSON.parse(raw) as Persisted;
      if (parsed && typeof parsed.active === 'object' && parsed.active !== null) return parsed;
    }
  } catch { /* an unreadable cache is the same as none */ }
  return { fetchedAt: null, pending: null, active: {} };
}

function save(state: Persisted): void {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(state));
  } catch { /* storage full or blocked: the values still hold for this session */ }
}
