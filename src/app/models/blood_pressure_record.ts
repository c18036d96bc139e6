/*
 * Turns a stored blood pressure document into an immutable record that can describe itself as
 * text. The builder checks the id, reads each field through the shared field readers and passes
 * the results to the constructor, which copies and freezes them. Both labels then use one helper,
 * so pressure and pulse share the same rule for a value not entered.
 */
import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import type { BuildContext } from '../../platform/toolkit/context';
import { getMyStandardNumberText, leftToRightText } from '../const/i10n_const';
import { checkId, readDate, readNumber, readText } from './field_readers';

/**
 * Kept apart from the record type because that type also has the label methods, which the plain
 * object given to the constructor lacks.
 */
export interface BloodPressureRecordFields {
  readonly documentReference: DocumentReference;
  readonly recordDate: Date | undefined;
  readonly familyId: string;
  /** Systolic; 0 = not entered. */
  readonly maxBloodPressure: number;
  /** Diastolic; 0 = not entered. */
  readonly minBloodPressure: number;
  readonly pulseRate: number;
}

/**
 * Merges with the class of the same name, which gives its instances typed fields without declaring
 * them again.
 */
export interface BloodPressureRecord extends BloodPressureRecordFields {}

export class BloodPressureRecord {
  constructor(fields: BloodPressureRecordFields) {
    // The copy has to come before the freeze, since a frozen object accepts no new properties.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** "120.0/80.0 mmHg"; a value not entered reads "--". */
  getBloodPressureLabel(context: BuildContext): string {
    return leftToRightText(context, `${measuredText(context, this.maxBloodPressure)}/${measuredText(context, this.minBloodPressure)} mmHg`);
  }

  getPulseRateLabel(context: BuildContext): string {
    return leftToRightText(context, `${measuredText(context, this.pulseRate)} bpm`);
  }
}

/**
 * In English 120 becomes "120.0", while 0, a negative number and NaN all fail the comparison and
 * give "--".
 */
function measuredText(context: BuildContext, value: number): string {
  return value > 0 ? getMyStandardNumberText(context, value) : '--';
}

export function buildBloodPressureRecordFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): BloodPressureRecord {
  const data = snapshot.data();
  checkId(data);
  return new BloodPressureRecord({
    documentReference: snapshot.reference,
    recordDate: readDate(data, 'record_date'),
    familyId: readText(data, 'family_id'),
    maxBloodPressure: readNumber(data, 'max_blood_pressure'),
    minBloodPressure: readNumber(data, 'min_blood_pressure'),
    pulseRate: readNumber(data, 'pulse_rate'),
  });
}
