import type { DocumentReference } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildDailyRecordReminderFromDocumentSnapshot, type DailyRecordReminder } from '../models/daily_record_reminder';
import { notificationTimeString } from '../models/reminder';
import { createRecord, updateRecord } from '../services/firebase_firestore';
import {
  DAILY_RECORD_REMINDER_DEFAULT_HOUR,
  DAILY_RECORD_REMINDER_DEFAULT_MINUTE,
  DAILY_RECORD_REMINDER_NOTIFICATION_ID,
  dailyRecordReminderDocument,
} from './daily_record_reminder_notifier';
import { notifyGuarded } from './guarded_notify';
import { unawaited } from './unawaited';

/** The daily record reminder setting as the settings page edits it; starts as the default, on at 20:00. */
export class DailyRecordReminderFormNotifier extends ChangeNotifier {
  documentReference: DocumentReference | null = null;
  reminderId = DAILY_RECORD_REMINDER_NOTIFICATION_ID;
  useReminder = true;
  hour = DAILY_RECORD_REMINDER_DEFAULT_HOUR;
  minute = DAILY_RECORD_REMINDER_DEFAULT_MINUTE;

  constructor() {
    super();
    unawaited(this.fetch());
  }

  async fetch(): Promise<void> {
    debugPrint('Fetching daily record reminders...');
    const reminder = buildDailyRecordReminderFromDocumentSnapshot(await dailyRecordReminderDocument().get());
    if (reminder) this.restoreFromRecord(reminder);
    debugPrint('Fetched.');
  }

  restoreFromRecord(reminder: DailyRecordReminder): void {
    this.setRecordId(reminder.recordId);
    this.setDocumentReference(reminder.documentReference);
    this.setUseReminder(reminder.useReminder);
    this.setHour(reminder.hour);
    this.setMinute(reminder.minute);
  }

  setUseReminder(value: boolean): void {
    this.useReminder = value;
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

  setDocumentReference(value: DocumentReference | null): void {
    this.documentReference = value;
    notifyGuarded(this);
  }

  /** The form keeps no record id: its document has a fixed one. */
  setRecordId(_value: string): void {
    notifyGuarded(this);
  }

  getMap() {
    return { reminder_id: this.reminderId, use_reminder: this.useReminder, hour: this.hour, minute: this.minute };
  }

  /** Replaces whatever the fixed document held with the form and the whole envelope. */
  createFirestoreDocument(): Promise<boolean> {
    return createRecord(dailyRecordReminderDocument(), this.getMap());
  }

  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }

  getNotificationTimeString(): string {
    return notificationTimeString(this.hour, this.minute);
  }
}
