/*
 * Checks the parts of the Firestore client that need no server: timestamp arithmetic, generated
 * ids, the building of paths and queries, and the refusal of values that cannot be stored. Bad
 * input has to fail on the device with the code invalid-argument, synchronously while a reference
 * or query is built and as a rejected promise for a write. Only the write tests stub fetch, to
 * prove that nothing was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newDocumentId } from './document_id';
import { FirebaseException } from './firebase_exception';
import { FirebaseFirestore, Timestamp } from './firestore';

const db = FirebaseFirestore.instance;

afterEach(() => vi.unstubAllGlobals());

describe('Timestamp', () => {
  // The -1 row guards the rounding before 1970: seconds round down to -1 and the nanoseconds stay
  // positive, 999,999,000.
  it.each([
    [1_709_596_740_123_456, '2024-03-04T23:59:00.123Z', 1_709_596_740, 123_456_000],
    [-1, '1969-12-31T23:59:59.999Z', -1, 999_999_000],
    [0, '1970-01-01T00:00:00.000Z', 0, 0],
  ])('%i µs is %s, %i s and %i ns', (micros, iso, seconds, nanos) => {
    const t = Timestamp.fromMicrosecondsSinceEpoch(micros);
    expect(t.toDate().toISOString()).toBe(iso);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanos]);
    // A Date holds whole milliseconds, so the way back loses the rest: 123,456 µs becomes 123,000,
    // and -1 becomes -1,000.
    expect(Timestamp.fromDate(t.toDate()).microsecondsSinceEpoch).toBe(Math.floor(micros / 1000) * 1000);
  });

  it('refuses an invalid date and fractional microseconds', () => {
    expect(() => Timestamp.fromDate(new Date('nope'))).toThrow(RangeError);
    expect(() => Timestamp.fromMicrosecondsSinceEpoch(1.5)).toThrow(RangeError);
  });
});

describe('generated ids', () => {
  it('are 20 characters of [A-Za-z0-9], every character in use', () => {
    const ids = Array.from({ length: 2000 }, () => newDocumentId());
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    // 2,000 ids give 40,000 characters, about 645 for each of the 62, so a missing one points to a
    // broken generator, not to chance.
    expect(new Set(ids.join('')).size).toBe(62);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('references and queries', () => {
  it('walk the tree of a user', () => {
    const ref = db.collection('users').doc('u1').collection('app_settings').doc('my_settings');
    expect(ref.path).toBe('users/u1/app_settings/my_settings');
    expect(ref.parent.parent!.path).toBe('users/u1');
    expect(db.collection('users').parent).toBeNull();
    // Equality goes by path; the two references are different objects.
    expect(ref.isEqual(db.doc('users/u1/app_settings/my_settings'))).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['a document path as collection', () => db.collection('users/u1')],
    ['a collection path as document', () => db.doc('users')],
    ['a ".." segment', () => db.collection('users').doc('..')],
    ['an id that makes a collection path', () => db.collection('users').doc('a/b')],
    ['a range on null', () => db.collection('users/u1/reminders').where('hour', '<', null)],
    ['two orderBy', () => db.collection('users/u1/reminders').orderBy('hour').orderBy('minute')],
    ['a limit of zero', () => db.collection('users/u1/reminders').limit(0)],
    ['a dotted field name', () => db.collection('users/u1/reminders').where('a.b', '==', 1)],
  ])('refuse %s with invalid-argument', (_label, make) => {
    expect(make).toThrow(FirebaseException);
    // toThrow has checked the class, so the call is repeated to read the code.
    try { make(); } catch (error) { expect((error as FirebaseException).code).toBe('invalid-argument'); }
  });

  // The cast lets values past the compiler that WriteData forbids. set converts its fields before
  // it calls the API, so the rejection comes first.
  it.each([NaN, Infinity, undefined, [1], { a: 1 }])('a write holding %s fails without reaching the server', async (value) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(db.doc('users/u1/reminders/r1').set({ value: value as number })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
