/*
 * Checks how a family member is read from a document: the gender with its fallback to male, dates
 * that are null or missing, and the age in days. `build` makes a member from plain data without a
 * database read, and the age tests set a fake clock because the age may depend on the current
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseFirestore, QueryDocumentSnapshot, Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import { Gender } from '../enum/gender_enum';
import { buildMyFamilyFromQueryDocumentSnapshot } from './my_family';

const build = (data: DocumentData) =>
  buildMyFamilyFromQueryDocumentSnapshot(new QueryDocumentSnapshot(FirebaseFirestore.instance.doc('users/u1/my_family/f1'), data));
/**
 * Takes the month as 1 to 12 and shifts it for `Date`, so `stamp(2024, 3, 1)` is 1 March, local
 * midnight.
 */
const stamp = (y: number, m: number, d: number, h = 0) => Timestamp.fromDate(new Date(y, m - 1, d, h));

// Without this the fake clock of an age test would stay in place for the tests after it.
afterEach(() => vi.useRealTimers());

describe('a family member\'s gender', () => {
  it.each([
    ['male', Gender.Male],
    ['female', Gender.Female],
    ['other', Gender.Other],
    ['Female', Gender.Male],
    ['', Gender.Male],
    ['unknown', Gender.Male],
    ['constructor', Gender.Male],
    [undefined, Gender.Male],
  ])('stored as %j reads as %s', (stored, gender) => {
    // An undefined row leaves the key out. The row "constructor" guards the lookup: a plain object
    // used as the table would answer with an inherited function.
    expect(build(stored === undefined ? {} : { gender: stored }).gender).toBe(gender);
  });

  it('stored as something other than text is not read', () => {
    expect(() => build({ gender: 1 })).toThrow(TypeError);
  });
});

describe('a family member\'s dates', () => {
  it.each([
    ['a stored null birthday', { birthday: null }],
    ['a missing birthday', {}],
    ['a stored null stop date', { recording_stop_date: null }],
  ])('read %s as none', (_label, data) => {
    const member = build(data);
    expect(member.birthday).toBeUndefined();
    expect(member.recordingStopDate).toBeUndefined();
  });

  it('counts the age in days up to the recording stop date, whatever today is', () => {
    vi.useFakeTimers();
    // Lies years after the stop date, so an age counted up to today would be over 2000 days and
    // not 10.
    vi.setSystemTime(new Date(2030, 0, 1));
    expect(build({ birthday: stamp(2024, 3, 1), recording_stop_date: stamp(2024, 3, 11) }).daysFromBirthday).toBe(10);
  });

  it.each([
    ['born today at midnight, now at 23:00', stamp(2024, 5, 1), 0],
    ['born 3 days and 23 hours ago', stamp(2024, 4, 28, 0), 3],
    ['born after now', stamp(2024, 6, 1), -30],
  ])('counts whole days toward zero when %s', (_label, birthday, days) => {
    vi.useFakeTimers();
    // Now is 1 May 2024, 23:00. The birthday on 1 June lies 30 days and 1 hour ahead, which gives
    // -30; rounding down would give -31.
    vi.setSystemTime(new Date(2024, 4, 1, 23));
    expect(build({ birthday }).daysFromBirthday).toBe(days);
  });

  it('is 0 days old without a birthday', () => {
    expect(build({}).daysFromBirthday).toBe(0);
  });
});
