import type { DocumentReference, DocumentSnapshot } from '../../platform/firebase/firestore';
import { readFlag, readInteger, readText } from './field_readers';

/** The stored setting of the built-in daily record reminder. */
export class DailyRecordReminder {
  constructor(
    readonly recordId: string,
    readonly documentReference: DocumentReference,
    readonly useReminder: boolean,
    readonly hour: number,
    readonly minute: number,
  ) {}
}

/** None when the document does not exist; a `reminder_id` of another kind than integer fails the build. */
export function buildDailyRecordReminderFromDocumentSnapshot(snapshot: DocumentSnapshot): DailyRecordReminder | null {
  const data = snapshot.data();
  if (!data) return null;
  readInteger(data, 'reminder_id');
  return new DailyRecordReminder(
    readText(data, 'record_id'),
    snapshot.reference,
    readFlag(data, 'use_reminder'),
    readInteger(data, 'hour'),
    readInteger(data, 'minute'),
  );
}
