/*
 * Reads one medication record document into a frozen object that links a day, a family member and
 * an entry of the medication list. A wrong kind in one of the stored fields throws before the
 * constructor runs, so no partly read record comes out.
 */
import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { checkId, readDate, readText } from './field_readers';

export interface MedicationRecord {
  readonly documentReference: DocumentReference;
  readonly recordDate: Date | undefined;
  readonly familyId: string;
  /** The `record_id` of a `my_medications` document. */
  readonly medicationId: string;
}

export class MedicationRecord {
  constructor(fields: MedicationRecord) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function buildMedicationRecordFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): MedicationRecord {
  const data = snapshot.data();
  // Comes first and returns nothing: a missing `record_id` passes, a number or null throws.
  checkId(data);
  return new MedicationRecord({
    documentReference: snapshot.reference,
    recordDate: readDate(data, 'record_date'),
    familyId: readText(data, 'family_id'),
    medicationId: readText(data, 'medication_id'),
  });
}
