import type { DocumentData, DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { Gender } from '../enum/gender_enum';
import { readNullableDate, readText } from './field_readers';

/** A family member. */
export interface MyFamilyFields {
  readonly recordId: string;
  readonly documentReference: DocumentReference;
  readonly name: string;
  readonly birthday: Date | undefined;
  readonly gender: Gender;
  readonly medicalHistoryNote: string;
  readonly medicationNote: string;
  readonly note: string;
  readonly recordingStopDate: Date | undefined;
}

const MICROSECONDS_PER_DAY = 86_400_000_000;

export interface MyFamily extends MyFamilyFields {}

export class MyFamily {
  constructor(fields: MyFamilyFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Age in whole days, up to the recording stop date when there is one. */
  get daysFromBirthday(): number {
    return this.diffBirthday();
  }

  diffBirthday(): number {
    if (!this.birthday) return 0;
    const end = this.recordingStopDate ?? new Date();
    return Math.trunc(((end.getTime() - this.birthday.getTime()) * 1000) / MICROSECONDS_PER_DAY);
  }
}

const storedGenders: ReadonlyMap<string, Gender> = new Map([['male', Gender.Male], ['female', Gender.Female], ['other', Gender.Other]]);

// A member whose gender is missing or unreadable opens as male, so it can still be saved (as "male").
function readGender(data: DocumentData): Gender {
  return storedGenders.get(readText(data, 'gender')) ?? Gender.Male;
}

export function buildMyFamilyFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): MyFamily {
  const data = snapshot.data();
  return new MyFamily({
    recordId: readText(data, 'record_id'),
    documentReference: snapshot.reference,
    name: readText(data, 'name'),
    // A birthday cleared to null means "not given", as a missing one does.
    birthday: readNullableDate(data, 'birthday'),
    gender: readGender(data),
    medicalHistoryNote: readText(data, 'medical_history_note'),
    medicationNote: readText(data, 'medication_note'),
    note: readText(data, 'note'),
    recordingStopDate: readNullableDate(data, 'recording_stop_date'),
  });
}
