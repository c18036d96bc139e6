/*
 * Turns a stored spending document into a frozen record, whose category and amount feed the totals
 * per category.
 */
import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { checkId, readDate, readNumber, readText } from './field_readers';

export interface SpendingRecord {
  readonly documentReference: DocumentReference;
  readonly recordDate: Date | undefined;
  readonly familyId: string;
  /** A spending category key. */
  readonly category: string;
  /**
   * Added up as it is by the spending totals; an amount that is missing reads as 0 and leaves a
   * sum unchanged.
   */
  readonly amount: number;
  readonly note: string;
}

export class SpendingRecord {
  constructor(fields: SpendingRecord) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function buildSpendingRecordFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): SpendingRecord {
  const data = snapshot.data();
  // Throws for a record_id of the wrong kind before any field is read.
  checkId(data);
  return new SpendingRecord({
    documentReference: snapshot.reference,
    recordDate: readDate(data, 'record_date'),
    familyId: readText(data, 'family_id'),
    category: readText(data, 'category'),
    amount: readNumber(data, 'amount'),
    note: readText(data, 'note'),
  });
}
