/**
 * Keeps typed preferences as JSON records in localStorage, each holding a kind and a value under a
 * prefixed key. Setters validate where needed and go through one write; getters go through one
 * read, which compares the kind before handing the value out. Nothing is cached, so each read sees
 * what storage holds at that moment.
 */
type Kind = 'bool' | 'int' | 'double' | 'string' | 'stringList';
type Stored = { kind: Kind; value: unknown };

/**
 * Sets these entries apart from others in the same localStorage; getKeys and clear rely on it.
 */
const PREFIX = 'prefs.';

function load(key: string): Stored | null {
  const raw = localStorage.getItem(PREFIX + key);
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Stored;
    // JSON can parse to null or a bare number, on which `in` would throw; such entries count as
    // absent.
    return parsed && typeof parsed === 'object' && 'kind' in parsed ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The device's plain key-value preferences, kept in localStorage with their kind, so an integer reads
 * back as an integer and a read of another kind answers null rather than a converted value.
 */
export class SharedPreferences {
  private static instance: SharedPreferences | null = null;

  private constructor() {}

  static async getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= new SharedPreferences();
    return SharedPreferences.instance;
  }

  private read(key: string, kind: Kind): unknown {
    const stored = load(key);
    // Only the kind is compared; the getters' casts trust that the value was written by the
    // matching setter.
    return stored && stored.kind === kind ? stored.value : null;
  }

  private async write(key: string, kind: Kind, value: unknown): Promise<boolean> {
    // When storage is full, setItem throws, and the caller gets a rejected promise, not false.
    localStorage.setItem(PREFIX + key, JSON.stringify({ kind, value }));
    return true;
  }

  getBool(key: string): boolean | null { return this.read(key, 'bool') as boolean | null; }
  getInt(key: string): number | null { return this.read(key, 'int') as number | null; }
  getDouble(key: string): number | null { return this.read(key, 'double') as number | null; }
  getString(key: string): string | null { return this.read(key, 'string') as string | null; }
  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList') as string[] | null;
    return list && [...list];
  }

  containsKey(key: string): boolean {
    return load(key) !== null;
  }

  getKeys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < localStorage.length; i++) {
      // Entries are matched by prefix without being parsed, so `prefs.k` is listed as `k` even if
      // its value is unreadable.
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) keys.add(key.slice(PREFIX.length));
    }
    return keys;
  }

  setBool(key: string, value: boolean): Promise<boolean> { return this.write(key, 'bool', value); }

  setInt(key: string, value: number): Promise<boolean> {
    // Refuses 1.5, NaN and anything beyond 2^53 - 1, where neighbouring integers can no longer be
    // told apart.
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${value} is not an integer.`));
    return this.write(key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    // JSON would turn NaN and the infinities into null, losing the value.
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`${value} is not a finite number.`));
    return this.write(key, 'double', value);
  }

  setString(key: string, value: string): Promise<boolean> { return this.write(key, 'string', value); }
  setStringList(key: string, value: readonly string[]): Promise<boolean> { return this.write(key, 'stringList', [...value]); }

  async remove(key: string): Promise<boolean> {
    localStorage.removeItem(PREFIX + key);
    return true;
  }

  async clear(): Promise<boolean> {
    // getKeys has finished its set before the first removal; removing while walking by index would
    // shift the entries and skip some.
    for (const key of this.getKeys()) localStorage.removeItem(PREFIX + key);
    return true;
  }
}
