import type { DocumentData, DocumentReference, DocumentSnapshot } from '../../platform/firebase/firestore';
import { readInteger, readRequiredText } from './field_readers';

/** Hour and minute with at least two digits each: 7 and 5 give "07:05". */
export function notificationTimeString(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** One of the user's own daily reminders. */
export class Reminder {
  constructor(
    readonly recordId: string,
    readonly documentReference: DocumentReference,
    /** Stored only; scheduling numbers reminders by their place in the list. */
    readonly notificationId: number,
    readonly title: string,
    readonly hour: number,
    readonly minute: number,
  ) {}

  getNotificationTimeString(): string {
    return notificationTimeString(this.hour, this.minute);
  }
}

function readRequiredInteger(data: DocumentData, key: string): number {
  if (!Object.prototype.hasOwnProperty.call(data, key)) throw new TypeError(`"${key}" is missing.`);
  return readInteger(data, key);
}

/** Every key must be there with its kind, or the build fails. */
export function buildReminderFromQueryDocumentSnapshot(snapshot: DocumentSnapshot): Reminder {
  const data = snapshot.data() ?? {};
  return new Reminder(
    readRequiredText(data, 'record_id'),
    snapshot.reference,
    readRequiredInteger(data, 'notification_id'),
    readRequiredText(data, 'title'),
    readRequiredInteger(data, 'hour'),
    readRequiredInteger(data, 'minute'),
  );
}
