import { base64UrlToBytes, bytesToBase64Url } from './base64url';

const PREFIX = 'secure.';
const ITERATIONS = 600_000;

interface HashRecord {
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  salt: string;
  hash: string;
}

async function derive(value: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(value), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256));
}

function load(key: string): HashRecord | null {
  const raw = localStorage.getItem(PREFIX + key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as HashRecord;
  } catch {
    return null;
  }
}

/**
 * The device's secure store for secrets the app only needs to check, such as the lock passcode. A
 * browser offers no key store that keeps a value from the page's own storage, so nothing is kept that
 * could be read back: each value is stored as a salted PBKDF2-SHA-256 hash, and `verify` tells
 * whether a candidate matches it.
 */
export class FlutterSecureStorage {
  /** Stores `value` (as its hash), replacing an earlier one. */
  async write({ key, value }: { key: string; value: string }): Promise<void> {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await derive(value, salt, ITERATIONS);
    const record: HashRecord = { algorithm: 'PBKDF2-SHA-256', iterations: ITERATIONS, salt: bytesToBase64Url(salt), hash: bytesToBase64Url(hash) };
    localStorage.setItem(PREFIX + key, JSON.stringify(record));
  }

  /** Whether `value` is the one stored under `key`; false when nothing is stored or `value` is empty. */
  async verify({ key, value }: { key: string; value: string }): Promise<boolean> {
    const record = load(key);
    if (!record || value === '') return false;
    const expected = base64UrlToBytes(record.hash);
    const actual = await derive(value, base64UrlToBytes(record.salt), record.iterations);
    // Compared in full, so the time taken does not tell how much of the value was right.
    let difference = expected.length ^ actual.length;
    for (let i = 0; i < expected.length; i++) difference |= expected[i]! ^ (actual[i] ?? 0);
    return difference === 0;
  }

  async containsKey({ key }: { key: string }): Promise<boolean> {
    return load(key) !== null;
  }

  async delete({ key }: { key: string }): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
