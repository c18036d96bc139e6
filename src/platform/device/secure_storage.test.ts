/*
 * These tests run the secure store against jsdom's localStorage, which is emptied before each
 * case. They write a passcode, then judge the result in two ways: by dumping the raw storage to
 * see what was left there, and by asking verify whether candidates match. Since no plain value can
 * be read back, verify is the only way to check one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FlutterSecureStorage } from './secure_storage';

beforeEach(() => localStorage.clear());

/**
 * Dumps each key with its value, so the checks need no knowledge of the record's format or key
 * prefix.
 */
function everythingStored(): string {
  return Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n');
}

describe('secure store', () => {
  it('keeps a passcode only as a salted hash, and checks entries against it', async () => {
    const storage = new FlutterSecureStorage();
    await storage.write({ key: 'passcode', value: '4821' });
    const stored = everythingStored();
    expect(stored).not.toContain('4821');
    expect(stored).not.toContain(btoa('4821'));
    expect(await storage.containsKey({ key: 'passcode' })).toBe(true);
    expect(await storage.verify({ key: 'passcode', value: '4821' })).toBe(true);
    // One digit off, a shortened entry, a lengthened one, an empty one and one with a leading
    // space: neither partial matches nor trimmed input may pass.
    for (const wrong of ['4820', '482', '48210', '', ' 4821']) expect(await storage.verify({ key: 'passcode', value: wrong })).toBe(false);
  });

  it('the same passcode written twice is stored differently (fresh salt), and the last write counts', async () => {
    const storage = new FlutterSecureStorage();
    await storage.write({ key: 'passcode', value: '1111' });
    const first = everythingStored();
    await storage.write({ key: 'passcode', value: '1111' });
    // Both dumps hold the same key and passcode, so only the random salt and the hash derived from
    // it can differ.
    expect(everythingStored()).not.toBe(first);
    await storage.write({ key: 'passcode', value: '2222' });
    expect(await storage.verify({ key: 'passcode', value: '1111' })).toBe(false);
    expect(await storage.verify({ key: 'passcode', value: '2222' })).toBe(true);
  });

  it('after delete, or with nothing stored, every entry is rejected', async () => {
    const storage = new FlutterSecureStorage();
    expect(await storage.verify({ key: 'passcode', value: '0000' })).toBe(false);
    await storage.write({ key: 'passcode', value: '0000' });
    await storage.delete({ key: 'passcode' });
    expect(await storage.containsKey({ key: 'passcode' })).toBe(false);
    expect(await storage.verify({ key: 'passcode', value: '0000' })).toBe(false);
  });

  it('an empty stored passcode rejects every entry, the empty one included', async () => {
    const storage = new FlutterSecureStorage();
    await storage.write({ key: 'passcode', value: '' });
    expect(await storage.verify({ key: 'passcode', value: '' })).toBe(false);
    expect(await storage.verify({ key: 'passcode', value: '1234' })).toBe(false);
  });
});
