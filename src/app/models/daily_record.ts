/*
 * Turns a stored daily record document into a frozen object and renders its coded numbers as
 * localized text. The builder reads the snapshot's values through the field readers and hands the
 * complete set to the constructor; from then on no field can be reassigned. The label methods and
 * `getTimeString` pass the record's own number to exported functions, which can equally be called
 * with a number that belongs to no record.
 */
import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import type { BuildContext } from '../../platform/toolkit/context';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { readDate, readFlag, readInteger, readOrDefault, readText } from './field_readers';

/** The daily record of one family member and day. */
export interface DailyRecordFields {
  readonly recordId: string;
  readonly documentReference: DocumentReference;
  readonly recordDate: Date | undefined;
  readonly familyId: string;
  /** 1 very bad to 5 very good; 0 = not answered. */
  readonly physicalCondition: number;
  /** 1 bad, 2 usual, 3 good; 0 = not answered. */
  readonly feeling: number;
  readonly takingMedicine: boolean;
  readonly exercise: boolean;
  readonly drinking: boolean;
  readonly hospital: boolean;
  readonly smoking: boolean;
  readonly breakfast: boolean;
  readonly lunch: boolean;
  readonly dinner: boolean;
  readonly toilet: boolean;
  readonly sickness: boolean;
  readonly other: boolean;
  readonly note: string;
  readonly takingMedicineNote: string;
  readonly supplementNote: string;
  readonly physicianVisitNote: string;
  /** Seconds. */
  readonly timeOfSleeping: number | undefined;
}

/**
 * Merges with the class below, so the compiler knows the fields that `Object.assign` copies in; a
 * field added to `DailyRecordFields` needs no second declaration.
 */
export interface DailyRecord extends DailyRecordFields {}

export class DailyRecord {
  constructor(fields: DailyRecordFields) {
    Object.assign(this, fields);
    // Has to follow the copy, since a frozen object takes no new fields. The freeze is shallow:
    // the `Date` in `recordDate` can still be changed through its own setters.
    Object.freeze(this);
  }

  getPhysicalConditionLabel(context: BuildContext): string {
    return getPhysicalConditionLabel(context, this.physicalCondition);
  }

  getFeelingLabel(context: BuildContext): string {
    return getFeelingLabel(context, this.feeling);
  }

  /** The time of sleeping as hours and minutes, "07:30"; seconds are cut off. */
  getTimeString(): string {
    return formatHoursAndMinutes(this.timeOfSleeping ?? 0);
  }
}

export function formatHoursAndMinutes(seconds: number): string {
  // Works on the absolute value so that both signs are cut toward zero: 27059 gives 7 hours and 30
  // minutes, and -5400 gives "-01:30".
  const whole = Math.trunc(Math.abs(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  // The sign needs at least one full minute, so -59 gives "00:00" and not "-00:00".
  const sign = seconds < 0 && (hours > 0 || minutes > 0) ? '-' : '';
  // Hours do not wrap at a day: 90000 seconds give "25:00".
  return `${sign}${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

export function getPhysicalConditionLabel(context: BuildContext, physicalCondition: number): string {
  const l10n = AppLocalizations.of(context);
  switch (physicalCondition) {
    case 1: return l10n.veryBad;
    case 2: return l10n.bad;
    case 3: return l10n.usually;
    case 4: return l10n.good;
    case 5: return l10n.veryGood;
    // 0 and numbers outside 1 to 5 give an empty label, not an error.
    default: return '';
  }
}

/**
 * This scale has three steps, so the same number means something else than in
 * `getPhysicalConditionLabel`: 2 is "usually" here and "bad" there.
 */
export function getFeelingLabel(context: BuildContext, feeling: number): string {
  const l10n = AppLocalizations.of(context);
  switch (feeling) {
    case 1: return l10n.bad;
    case 2: return l10n.usually;
    case 3: return l10n.good;
    default: return '';
  }
}

/**
 * The record's own identity (id, member, day) must read as stored; any other field of the wrong kind reads as
 * missing, as a missing one does, so the day can be opened and that field entered again.
 */
export function buildDailyRecordFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): DailyRecord {
  const data = snapshot.data();
  // These three readers give false, "" and 0 for a missing and for a mistyped value alike, so a
  // `feeling` stored as 2.5 becomes 0. A missing `time_of_sleeping` also arrives as 0, not as
  // undefined.
  const flag = (key: string) => readOrDefault(data, key, readFlag);
  const text = (key: string) => readOrDefault(data, key, readText);
  const integer = (key: string) => readOrDefault(data, key, readInteger);
  return new DailyRecord({
    recordId: readText(data, 'record_id'),
    documentReference: snapshot.reference,
    recordDate: readDate(data, 'record_date'),
    familyId: readText(data, 'family_id'),
    physicalCondition: integer('physical_condition'),
    feeling: integer('feeling'),
    takingMedicine: flag('taking_medicine'),
    exercise: flag('exercise'),
    drinking: flag('drinking'),
    hospital: flag('hospital'),
    smoking: flag('smoking'),
    breakfast: flag('breakfast'),
    lunch: flag('lunch'),
    dinner: flag('dinner'),
    toilet: flag('toilet'),
    sickness: flag('sickness'),
    other: flag('other'),
    note: text('note'),
    takingMedicineNote: text('taking_medicine_note'),
    supplementNote: text('supplement_note'),
    physicianVisitNote: text('physician_visit_note'),
    timeOfSleeping: integer('time_of_sleeping'),
  });
}
