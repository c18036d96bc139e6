/*
 * Checks how stored documents become records, without a database: snapshots are made by hand from
 * a path and plain data and handed to the builders. The rules shared by four record kinds run once
 * per builder, followed by the values particular to some kinds, the medication list and the
 * profile. Together the cases fix which bad input falls back to a default and which makes a
 * builder throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentSnapshot, FirebaseFirestore, QueryDocumentSnapshot, Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import { buildBodyTemperatureRecordFromQueryDocumentSnapshot } from './body_temperature_record';
import { buildDashboardSettingRecordFromQueryDocumentSnapshot } from './dashboard_setting_record';
import { buildMedicationRecordFromQueryDocumentSnapshot } from './medication_record';
import { buildMyMedicationFromQueryDocumentSnapshot } from './my_medication';
import { buildMyProfileFromDocumentSnapshot } from './my_profile';
import { buildOxygenSaturationRecordFromQueryDocumentSnapshot } from './oxygen_saturation_record';
import { buildSpendingRecordFromQueryDocumentSnapshot } from './spending_record';

const db = FirebaseFirestore.instance;
const snapshotAt = (path: string, data: DocumentData) => new QueryDocumentSnapshot(db.doc(path), data);
/**
 * Months count from 0, so this is 5 March 2024, 21:15 local time.
 */
const march5 = new Date(2024, 2, 5, 21, 15);

/**
 * The constant assertion keeps each entry a pair of name and builder; without it the types would
 * widen to arrays of mixed elements and "build" could not be called.
 */
const healthBuilders = [
  ['body temperature', buildBodyTemperatureRecordFromQueryDocumentSnapshot],
  ['oxygen saturation', buildOxygenSaturationRecordFromQueryDocumentSnapshot],
  ['medication', buildMedicationRecordFromQueryDocumentSnapshot],
  ['spending', buildSpendingRecordFromQueryDocumentSnapshot],
] as const;

describe.each(healthBuilders)('a %s record', (_kind, build) => {
  it('keeps the reference it was read from, not the stored one, and reads date and member', () => {
    // The stored document_reference points to another path on purpose, so the test can tell which
    // of the two references the record took.
    const snapshot = snapshotAt('users/u1/any/r1', {
      record_id: 'r1', family_id: 'f1', record_date: Timestamp.fromDate(march5), document_reference: db.doc('users/u1/any/other'),
    });
    const record = build(snapshot);
    expect(record.documentReference.path).toBe('users/u1/any/r1');
    expect(record.recordDate).toEqual(march5);
    expect(record.familyId).toBe('f1');
  });

  it('has no date when record_date is missing, and an empty member when family_id is', () => {
    // Empty data also shows that a missing record_id is accepted; only the wrong kind is refused,
    // as the next test shows.
    const record = build(snapshotAt('users/u1/any/r2', {}));
    expect(record.recordDate).toBeUndefined();
    expect(record.familyId).toBe('');
  });

  it('is not made when record_id is a number, although the id is not kept', () => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => build(snapshotAt('users/u1/any/r3', { record_id: 7 }))).toThrow(TypeError);
  });
});

describe('measured values', () => {
  it.each([
    ['an integer 37', 37, 37],
    ['a double 36.55', 36.55, 36.55],
    ['a text', '37.2', 0],
  ])('a body temperature stored as %s reads as %s', (_label, stored, expected) => {
    // The text '37.2' is not parsed as a number; a value of the wrong kind reads as 0, the same as
    // one that was never entered.
    expect(buildBodyTemperatureRecordFromQueryDocumentSnapshot(snapshotAt('users/u1/b/r', { value: stored })).value).toBe(expected);
  });

  it('reads spending category, amount and note, each with its default', () => {
    expect(buildSpendingRecordFromQueryDocumentSnapshot(snapshotAt('users/u1/s/r', { category: 'lunch', amount: 500 })))
      .toMatchObject({ category: 'lunch', amount: 500, note: '' });
  });

  it('reads every dashboard goal, 0 when not set', () => {
    // Covers three cases at once: a goal that is set, goals that are missing, and pulse_rate
    // stored as text, which also gives 0.
    const record = buildDashboardSettingRecordFromQueryDocumentSnapshot(snapshotAt('users/u1/d/r', { family_id: 'f1', fever_threshold: 37.5, pulse_rate: 'x' }));
    expect(record).toMatchObject({ familyId: 'f1', normalBodyTemperature: 0, feverThreshold: 37.5, maxBloodPressure: 0, minBloodPressure: 0, oxygenSaturation: 0, pulseRate: 0 });
  });

  it('is immutable', () => {
    const record = buildBodyTemperatureRecordFromQueryDocumentSnapshot(snapshotAt('users/u1/b/r', { value: 36.5 }));
    // The cast takes away "readonly" so that the assignment compiles. Modules run in strict mode,
    // where writing to a frozen object throws instead of being ignored.
    expect(() => { (record as { value: number }).value = 40; }).toThrow(TypeError);
  });
});

describe('a medication of the list', () => {
  it('takes its medication id from record_id, so it always equals its record id', () => {
    const medication = buildMyMedicationFromQueryDocumentSnapshot(snapshotAt('users/u1/my_medications/m1', { record_id: 'm1', name: 'Aspirin' }));
    expect(medication).toMatchObject({ recordId: 'm1', medicationId: 'm1', name: 'Aspirin', note: '' });
  });
});

describe('the profile', () => {
  // The clock is frozen because the profile without created_at takes the current time, and the
  // test compares that time exactly.
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(new Date(2025, 0, 2, 3, 4)); });
  // Gives the real timers back, so that tests run later do not see a stopped clock.
  afterEach(() => { vi.useRealTimers(); });

  it('is none for a user document that does not exist', () => {
    // Undefined data stands for a document that does not exist, which is different from an
    // existing document with no fields.
    expect(buildMyProfileFromDocumentSnapshot(new DocumentSnapshot(db.doc('users/u1'), undefined))).toBeUndefined();
  });

  it('takes the moment of building as created time when created_at is missing', () => {
    const profile = buildMyProfileFromDocumentSnapshot(new DocumentSnapshot(db.doc('users/u1'), { user_id: 'u1', is_visible: true }));
    expect(profile).toMatchObject({ name: '', selfIntroduction: '', link: '', createdAt: new Date(2025, 0, 2, 3, 4) });
  });
});
