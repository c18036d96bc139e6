/*
 * Tests how a calendar cell is built from document data, separating what is tolerated from what is
 * refused. Decoration keys that are absent or unknown fall back to no icon and white, while a
 * missing id, a missing day or a mistyped icon stops the build with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, QueryDocumentSnapshot, Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import { buildCalendarCellFromQueryDocumentSnapshot } from './calendar_cell';
import { getCalendarColor } from './calendar_cell_color';
import { getCalendarIcon } from './calendar_cell_icon';

const build = (data: DocumentData) =>
  buildCalendarCellFromQueryDocumentSnapshot(new QueryDocumentSnapshot(FirebaseFirestore.instance.doc('users/u1/calendar_cell_records/c1'), data));
/**
 * Months count from 0 in the Date constructor, so this is 5 March 2024.
 */
const complete = { record_id: 'c1', family_id: 'f1', record_date: Timestamp.fromDate(new Date(2024, 2, 5)) };
const white = 0xffffffff;

describe('a calendar cell', () => {
  it('shows the stored icon and colour', () => {
    const cell = build({ ...complete, icon: 'star', background_color: 'red' });
    expect(cell.icon).toBe(getCalendarIcon('star'));
    // The expected icon comes from the same lookup as the cell's, so the line above would also
    // pass if both were undefined.
    expect(cell.icon).toBeDefined();
    expect(cell.backgroundColor).toBe(getCalendarColor('red'));
    // Likewise rules out that "red" merely fell back to white on both sides.
    expect(cell.backgroundColor).not.toBe(white);
  });

  it.each([
    ['empty keys', { icon: '', background_color: '' }],
    ['missing keys', {}],
    ['keys outside the lists', { icon: 'rocket', background_color: 'chartreuse' }],
  ])('with %s has no icon and a white background', (_label, keys) => {
    const cell = build({ ...complete, ...keys });
    expect(cell.icon).toBeUndefined();
    expect(cell.backgroundColor).toBe(white);
  });

  it.each([
    ['without record_date', { record_id: 'c1' }],
    ['without record_id', { record_date: complete.record_date }],
    ['with an icon that is not text', { ...complete, icon: 3 }],
  ])('is not made %s', (_label, data) => {
    expect(() => build(data)).toThrow(TypeError);
  });
});
