/*
 * Tests three parts of a daily record: the sleeping time as hours and minutes, the reading of
 * documents with missing or mistyped fields, and the labels of the two scales. The first two build
 * records straight from document data. The labels need a localized context, so they are rendered
 * inside a small app and read back from the page.
 */
import { render, screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, QueryDocumentSnapshot, type DocumentData } from '../../platform/firebase/firestore';
import { useBuildContext } from '../../platform/toolkit/context';
import { Locale } from '../../platform/toolkit/locale';
import { MaterialApp } from '../../platform/toolkit/material_app';
import { MaterialPageRoute } from '../../platform/toolkit/routes';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { buildDailyRecordFromQueryDocumentSnapshot, getFeelingLabel, getPhysicalConditionLabel } from './daily_record';

const build = (data: DocumentData) =>
  buildDailyRecordFromQueryDocumentSnapshot(new QueryDocumentSnapshot(FirebaseFirestore.instance.doc('users/u1/daily_records/d1'), data));

describe('the time of sleeping', () => {
  // Seconds are cut to whole minutes, not rounded: 27000 is 7 hours and 30 minutes, and 363599 is
  // 100 hours, 59 minutes and 59 seconds, which reads "100:59". Hours do not wrap at 24, so 90000
  // reads "25:00". Below zero the cut is towards zero, so -59 has no whole minute left and loses
  // its sign, while -60 keeps it.
  it.each([
    [27000, '07:30'],
    [0, '00:00'],
    [59, '00:00'],
    [86340, '23:59'],
    [90000, '25:00'],
    [360000, '100:00'],
    [363599, '100:59'],
    [-60, '-00:01'],
    [-59, '00:00'],
  ])('of %i seconds reads %s', (seconds, text) => {
    expect(build({ time_of_sleeping: seconds }).getTimeString()).toBe(text);
  });

  it('is 0 and reads 00:00 when the document has none', () => {
    const record = build({});
    expect(record.timeOfSleeping).toBe(0);
    expect(record.getTimeString()).toBe('00:00');
  });
});

describe('a daily record document', () => {
  it('reads every flag and note with its default', () => {
    const record = build({ record_id: 'd1', exercise: true, note: 'walk', physician_visit_note: 'Dr. A' });
    expect(record).toMatchObject({
      recordId: 'd1', physicalCondition: 0, feeling: 0, exercise: true, takingMedicine: false, other: false,
      note: 'walk', physicianVisitNote: 'Dr. A', supplementNote: '', takingMedicineNote: '',
    });
  });

  // A wrong type in an ordinary field costs only that field. The fraction 2.5 is treated the same
  // way, because the scales take whole numbers.
  it.each([
    ['a fractional scale value', { physical_condition: 2.5 }, { physicalCondition: 0 }],
    ['a flag stored as text', { lunch: 'true' }, { lunch: false }],
    ['a time of sleeping stored as text', { time_of_sleeping: '3600' }, { timeOfSleeping: 0 }],
    ['a note stored as a number', { note: 42 }, { note: '' }],
    ['a null event flag', { toilet: null }, { toilet: false }],
  ])('with %s reads that field as missing and every other field as stored', (_label, mistyped, asMissing) => {
    // The mistyped field is spread last so that it would override a valid one of the same name;
    // the valid neighbours prove that the rest still gets through.
    const record = build({ record_id: 'd1', family_id: 'f1', feeling: 3, dinner: true, supplement_note: 'zinc', ...mistyped });
    expect(record).toMatchObject({ recordId: 'd1', familyId: 'f1', feeling: 3, dinner: true, supplementNote: 'zinc', ...asMissing });
  });

  // Unlike the fields above, these have no harmless default, so the whole document is refused.
  it.each([
    ['an id stored as a number', { record_id: 7 }],
    ['a member stored as a number', { family_id: 7 }],
    ['a day stored as text', { record_date: '2024-03-05' }],
  ])('with %s is not read: whose record of which day it is must be known', (_label, data) => {
    expect(() => build(data)).toThrow(TypeError);
  });
});

/**
 * The context comes from a hook, which may only be called while a component renders, hence this
 * small component around the label functions.
 */
function Labels() {
  const context = useBuildContext();
  // The values 0 and 6 lie just outside the longer scale, and 4 and 5 lie outside the feeling
  // scale only. Each value gives "condition|feeling", so 1 reads "Very bad|Bad" and 4 reads
  // "Good|" with nothing after the bar.
  return <p>{[0, 1, 2, 3, 4, 5, 6].map((v) => `${getPhysicalConditionLabel(context, v)}|${getFeelingLabel(context, v)}`).join(';')}</p>;
}

describe('the scale labels', () => {
  it('name the physical condition 1 to 5 and the feeling 1 to 3, and nothing else', async () => {
    render(
      <MaterialApp
        title="T"
        theme={createTheme()}
        onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <Labels />, settings })}
        locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
      />,
    );
    // The query waits for the text to appear instead of expecting it straight after the render,
    // and the full string is then compared so that an extra label would also fail.
    expect((await screen.findByText(/Very bad/)).textContent)
      .toBe('|;Very bad|Bad;Bad|Usually;Usually|Good;Good|;Very good|;|');
  });
});
