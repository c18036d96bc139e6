import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { readText } from './field_readers';

/** An entry of the user's medication list. */
export interface MyMedication {
  readonly recordId: string;
  readonly documentReference: DocumentReference;
  /** Always equal to `recordId`: medication records store it as their `medication_id`. */
  readonly medicationId: string;
  readonly name: string;
  readonly note: string;
}

export class MyMedication {
  constructor(fields: MyMedication) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function buildMyMedicationFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): MyMedication {
  const data = snapshot.data();
  return new MyMedication({
    recordId: readText(data, 'record_id'),
    documentReference: snapshot.reference,
    medicationId: readText(data, 'record_id'),
    name: readText(data, 'name'),
    note: readText(data, 'note'),
  });
}
