/*
 * These tests cover the typed preferences through their public methods, and go to localStorage
 * directly where a case needs an entry the setters would not make. Storage is emptied before each
 * test, which is enough to isolate them: the shared instance outlives a test but keeps no values
 * of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from './shared_preferences';

beforeEach(() => localStorage.clear());

describe('preferences', () => {
  it('each kind reads back as written, also after a new instance', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool('should_use_passcode_lock', true);
    await prefs.setInt('daily_record_reminder', 1767081600123);
    await prefs.setDouble('ratio', 0.1);
    await prefs.setString('my_app_locale_selected_key', 'zh_Hant_TW');
    await prefs.setStringList('list', ['a', '', 'ü']);
    // getInstance answers the same object again; the values still come from localStorage, because
    // each getter parses its entry anew.
    const again = await SharedPreferences.getInstance();
    expect([again.getBool('should_use_passcode_lock'), again.getInt('daily_record_reminder'), again.getDouble('ratio'),
      again.getString('my_app_locale_selected_key'), again.getStringList('list')])
      .toEqual([true, 1767081600123, 0.1, 'zh_Hant_TW', ['a', '', 'ü']]);
    expect(again.getKeys()).toEqual(new Set(['should_use_passcode_lock', 'daily_record_reminder', 'ratio', 'my_app_locale_selected_key', 'list']));
  });

  // Each row writes `k` as one kind and reads it as another. The int 3 is also a valid double, so
  // only the stored kind can tell them apart; the last row writes nothing.
  it.each<[string, (p: SharedPreferences) => Promise<boolean>, (p: SharedPreferences) => unknown]>([
    ['a bool read as a string', (p) => p.setBool('k', false), (p) => p.getString('k')],
    ['an int read as a double', (p) => p.setInt('k', 3), (p) => p.getDouble('k')],
    ['a double read as an int', (p) => p.setDouble('k', 3.5), (p) => p.getInt('k')],
    ['a string "true" read as a bool', (p) => p.setString('k', 'true'), (p) => p.getBool('k')],
    ['a string read as a list', (p) => p.setString('k', 'a'), (p) => p.getStringList('k')],
    ['a key never written', async () => true, (p) => p.getBool('k')],
  ])('%s answers null', async (_label, write, read) => {
    const prefs = await SharedPreferences.getInstance();
    await write(prefs);
    expect(read(prefs)).toBeNull();
  });

  it('an unreadable stored value answers null and counts as absent', async () => {
    // Written past the setters, under the class's own prefix, so that load finds the entry and its
    // JSON parsing fails.
    localStorage.setItem('prefs.k', '{not json');
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('k')).toBeNull();
    expect(prefs.containsKey('k')).toBe(false);
  });

  it('refuses an int that is not whole, and leaves the old value', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('k', 1);
    // The check comes before the write, so the rejected 1.5 never reaches storage and the earlier
    // 1 survives.
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(TypeError);
    expect(prefs.getInt('k')).toBe(1);
  });

  it('remove and clear take only preferences, not other stored data', async () => {
    const prefs = await SharedPreferences.getInstance();
    // This key lacks the `prefs.` prefix, so clear must pass over it.
    localStorage.setItem('other', 'kept');
    await prefs.setBool('a', true);
    await prefs.setBool('b', true);
    await prefs.remove('a');
    expect([prefs.containsKey('a'), prefs.containsKey('b')]).toEqual([false, true]);
    await prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
    expect(localStorage.getItem('other')).toBe('kept');
  });
});
