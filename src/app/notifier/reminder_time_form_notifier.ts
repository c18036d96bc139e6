import type { DocumentReference, WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { notificationTimeString } from '../models/reminder';
import { updateRecord } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';

/** A reminder's form: the time of day it notifies at and the document it is stored in. */
export abstract class ReminderTimeFormNotifier extends ChangeNotifier {
  documentReference: DocumentReference | null = null;
  hour: number;
  minute: number;

  protected constructor(hour: number, minute: number) {
    super();
    this.hour = hour;
    this.minute = minute;
  }

  setDocumentReference(value: DocumentReference | null): void {
    this.documentReference = value;
    notifyKeepingChange(this);
  }

  setHour(value: number): void {
    this.hour = value;
    notifyKeepingChange(this);
  }

  setMinute(value: number): void {
    this.minute = value;
    notifyKeepingChange(this);
  }

  /** The form keeps no record id: the document's path holds it. */
  setRecordId(_value: string): void {
    notifyKeepingChange(this);
  }

  abstract getMap(): WriteData;

  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }

  getNotificationTimeString(): string {
    return notificationTimeString(this.hour, this.minute);
  }
}
