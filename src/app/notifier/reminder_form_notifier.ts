import type { DocumentReference } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { FormMode } from '../enum/form_mode';
import { notificationTimeString, type Reminder } from '../models/reminder';
import { createRecord, deleteRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { notifyGuarded } from './guarded_notify';

const NOTIFICATION_ID_BOUND = 100_000;

/** The reminder being created or edited, carried from the list page to the form page. */
export class ReminderFormNotifier extends ChangeNotifier {
  formMode: FormMode = FormMode.create;
  documentReference: DocumentReference | null = null;
  notificationId = 0;
  title = '';
  hour = 0;
  minute = 0;

  /** Prepares a new reminder with a fresh random notification id. */
  init(): void {
    this.setFormMode(FormMode.create);
    this.setRecordId('');
    this.setNotificationId(Math.floor(Math.random() * NOTIFICATION_ID_BOUND));
    this.setDocumentReference(null);
    this.setTitle('');
    this.setHour(0);
    this.setMinute(0);
  }

  /** Leaves the form mode alone; the caller sets `update` after it. */
  restoreFromRecord(reminder: Reminder): void {
    this.setRecordId(reminder.recordId);
    this.setNotificationId(reminder.notificationId);
    this.setDocumentReference(reminder.documentReference);
    this.setTitle(reminder.title);
    this.setHour(reminder.hour);
    this.setMinute(reminder.minute);
  }

  setFormMode(value: FormMode): void {
    this.formMode = value;
    notifyGuarded(this);
  }

  setDocumentReference(value: DocumentReference | null): void {
    this.documentReference = value;
    notifyGuarded(this);
  }

  setNotificationId(value: number): void {
    this.notificationId = value;
    notifyGuarded(this);
  }

  setTitle(value: string): void {
    this.title = value;
    notifyGuarded(this);
  }

  setHour(value: number): void {
    this.hour = value;
    notifyGuarded(this);
  }

  setMinute(value: number): void {
    this.minute = value;
    notifyGuarded(this);
  }

  /** The form keeps no record id: a created document gets its own. */
  setRecordId(_value: string): void {
    notifyGuarded(this);
  }

  getMap() {
    return { notification_id: this.notificationId, title: this.title, hour: this.hour, minute: this.minute };
  }

  getNotificationTimeString(): string {
    return notificationTimeString(this.hour, this.minute);
  }

  createFirestoreDocument(): Promise<boolean> {
    return createRecord(userCollection('reminders').doc(), this.getMap());
  }

  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }

  deleteFirestoreDocument(): Promise<boolean> {
    return deleteRecord(this.documentReference);
  }
}
