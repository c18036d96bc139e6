import { debugPrint } from '../../platform/toolkit/debug';
import { buildDailyRecordReminderFromDocumentSnapshot, type DailyRecordReminder } from '../models/daily_record_reminder';
import { createRecord } from '../services/firebase_firestore';
import {
  DAILY_RECORD_REMINDER_DEFAULT_HOUR,
  DAILY_RECORD_REMINDER_DEFAULT_MINUTE,
  DAILY_RECORD_REMINDER_NOTIFICATION_ID,
  dailyRecordReminderDocument,
} from './daily_record_reminder_notifier';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { ReminderTimeFormNotifier } from './reminder_time_form_notifier';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The daily record reminder setting as the settings page edits it; starts as the default, on at 20:00. */
export class DailyRecordReminderFormNotifier extends ReminderTimeFormNotifier {
  reminderId = DAILY_RECORD_REMINDER_NOTIFICATION_ID;
  useReminder = true;
  /** Until the stored setting is read, the default shown would not be the user's setting. */
  readonly loadStatus = new LoadStatus(this);

  constructor() {
    super(DAILY_RECORD_REMINDER_DEFAULT_HOUR, DAILY_RECORD_REMINDER_DEFAULT_MINUTE);
    unawaited(this.load());
  }

  /** Reads the stored setting; a failure is kept in `loadStatus`. */
  load(): Promise<void> {
    return this.loadStatus.track(() => this.fetch());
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
    notifyKeepingChange(this);
  }

  override getMap() {
    return { reminder_id: this.reminderId, use_reminder: this.useReminder, hour: this.hour, minute: this.minute };
  }

  /** Replaces whatever the fixed document held with the form and the whole envelope. */
  createFirestoreDocument(): Promise<boolean> {
    return createRecord(dailyRecordReminderDocument(), this.getMap());
  }
}

export const dailyRecordReminderFormProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordReminderFormNotifier());
