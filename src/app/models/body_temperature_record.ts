/*
 * Reads a stored body temperature document into a frozen record, checking the id before the
 * fields. The number is kept without a unit or any conversion, so code that displays it has to
 * know the unit from elsewhere.
 */
import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { checkId, readDate, readNumber, readText } from './field_readers';

export interface BodyTemperatureRecord {
  readonly documentReference: DocumentReference;
  readonly recordDate: Date | undefined;
  readonly familyId: string;
  /** In the unit the user's setting showed when it was entered; 0 = not entered. */
  readonly value: number;
}

export class BodyTemperatureRecord {
  constructor(fields: BodyTemperatureRecord) {
    Object.assign(this, fields);
    // The freeze is shallow: the fields cannot be reassigned, but the Date in recordDate can still
    // be changed through its own setters.
    Object.freeze(this);
  }
}

export function buildBodyTemperatureRecordFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): BodyTemperatureRecord {
  const data = snapshot.data();
  checkId(data);
  return new BodyTemperatureRecord({
    documentReference: snapshot.reference,
    recordDate: readDate(data, 'record_date'),
    familyId: readText(data, 'family_id'),
    value: readNumber(data, 'value'),
  });
}
