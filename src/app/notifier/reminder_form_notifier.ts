/*
 * Holds the editable fields of one reminder while a form is open and writes them to the
 * `reminders` collection. `init` fills the fields with blanks and `restoreFromRecord` fills them
 * from a stored reminder, both through setters that notify listeners one field at a time. `getMap`
 * gathers the current values for writing: a create goes to the pending id, while the inherited
 * update and the delete go to `documentReference`.
 */
import { PendingDocumentId } from '../../platform/firebase/document_id';
import { FormMode } from '../enum/form_mode';
import type { Reminder } from '../models/reminder';
import { createRecord, deleteRecord, userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { ReminderTimeFormNotifier } from './reminder_time_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/**
 * Exclusive upper bound: a draw of 0.5 gives id 50000, and the highest possible id is 99999.
 */
const NOTIFICATION_ID_BOUND = 100_000;

/** The reminder being created or edited, carried from the list page to the form page. */
export class ReminderFormNotifier extends ReminderTimeFormNotifier {
  formMode: FormMode = FormMode.create;
  notificationId = 0;
  title = '';
  /**
   * Renewed only in `init`, so calling create again for the same form does not ask for another id.
   */
  private readonly newReminderId = new PendingDocumentId();

  constructor() {
    super(0, 0);
  }

  /** Prepares a new reminder with a fresh random notification id. */
  init(): void {
    this.newReminderId.renew();
    this.setFormMode(FormMode.create);
    this.setRecordId('');
    // Two reminders may draw the same number. `ReminderNotifier` does not schedule by it but by
    // list position, starting at 1000.
    this.setNotificationId(Math.floor(Math.random() * NOTIFICATION_ID_BOUND));
    // Without a reference, update and delete answer false until a record is restored.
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
    notifyKeepingChange(this);
  }

  setNotificationId(value: number): void {
    this.notificationId = value;
    notifyKeepingChange(this);
  }

  setTitle(value: string): void {
    this.title = value;
    notifyKeepingChange(this);
  }

  override getMap() {
    return { notification_id: this.notificationId, title: this.title, hour: this.hour, minute: this.minute };
  }

  createFirestoreDocument(): Promise<boolean> {
    // The form's `documentReference` stays as it was, so a create alone does not prepare the form
    // for update or delete.
    return createRecord(userCollection('reminders').doc(this.newReminderId.value), this.getMap());
  }

  deleteFirestoreDocument(): Promise<boolean> {
    return deleteRecord(this.documentReference);
  }
}

export const reminderFormProvider = ChangeNotifierProvider.autoDispose(() => new ReminderFormNotifier());
