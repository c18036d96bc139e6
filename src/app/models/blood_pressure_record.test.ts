/*
 * Exercises the pressure and pulse labels end to end: plain document data goes through the
 * snapshot builder, and the resulting record formats its text for a given locale. Reading,
 * defaulting and number formatting are therefore checked together, not in isolation.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, QueryDocumentSnapshot, type DocumentData } from '../../platform/firebase/firestore';
import type { BuildContext } from '../../platform/toolkit/context';
import { Locale } from '../../platform/toolkit/locale';
import { buildBloodPressureRecordFromQueryDocumentSnapshot } from './blood_pressure_record';

const build = (data: DocumentData) =>
  buildBloodPressureRecordFromQueryDocumentSnapshot(new QueryDocumentSnapshot(FirebaseFirestore.instance.doc('users/u1/blood_pressure_records/b1'), data));
/**
 * Only the locale is filled in and the cast hides the rest, so a label that begins to use another
 * part of the context needs a fuller stub here.
 */
const inLocale = (tag: string) => ({ locale: Locale.parse(tag) }) as BuildContext;

describe('the blood pressure labels', () => {
  // A negative number and a number stored as text both end as "--", the same as a missing field.
  it.each([
    ['both values', { max_blood_pressure: 120, min_blood_pressure: 80, pulse_rate: 64 }, 'en', '120.0/80.0 mmHg', '64.0 bpm'],
    ['no values', {}, 'en', '--/-- mmHg', '-- bpm'],
    ['a negative and a text value', { max_blood_pressure: -5, min_blood_pressure: '80' }, 'en', '--/-- mmHg', '-- bpm'],
    ['a German locale', { max_blood_pressure: 121.5, min_blood_pressure: 79, pulse_rate: 1234.567 }, 'de', '121,5/79,0 mmHg', '1.234,57 bpm'],
  ])('with %s', (_label, data, locale, pressure, pulse) => {
    const record = build(data);
    expect(record.getBloodPressureLabel(inLocale(locale))).toBe(pressure);
    expect(record.getPulseRateLabel(inLocale(locale))).toBe(pulse);
  });
});
