/*
 * Turns a stored oxygen saturation document into a frozen record.
 */
import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { checkId, readDate, readNumber, readText } from './field_readers';

export interface OxygenSaturationRecord {
  readonly documentReference: DocumentReference;
  readonly recordDate: Date | undefined;
  readonly familyId: string;
  /** Percent; 0 = not entered. */
  readonly value: number;
}

/**
 * Merges with the interface of the same name, which declares the fields; Object.assign fills them
 * in.
 */
export class OxygenSaturationRecord {
  constructor(fields: OxygenSaturationRecord) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function buildOxygenSaturationRecordFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): OxygenSaturationRecord {
  const data = snapshot.data();
  // Comes first so that a record_id of the wrong kind throws before a record is made; the id
  // itself is not kept.
  checkId(data);
  return new OxygenSaturationRecord({
    documentReference: snapshot.reference,
    recordDate: readDate(data, 'record_date'),
    familyId: readText(data, 'family_id'),
    value: readNumber(data, 'value'),
  });
}
