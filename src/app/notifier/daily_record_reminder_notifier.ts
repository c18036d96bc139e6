import { SharedPreferences } from '../../platform/device/shared_preferences';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import type { BuildContext } from '../../platform/toolkit/context';
import { debugPrint } from '../../platform/toolkit/debug';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { buildDailyRecordReminderFromDocumentSnapshot, type DailyRecordReminder } from '../models/daily_record_reminder';
import { reportUncaughtError } from '../services/crash_reporting';
import { userCollection } from '../services/firebase_firestore';
import { NotificationsHelper, todayAt } from '../services/notifications_helper';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export const DAILY_RECORD_REMINDER_DOCUMENT_ID = 'daily_record_reminder';
export const DAILY_RECORD_REMINDER_NOTIFICATION_ID = 5000;
export const DAILY_RECORD_REMINDER_DEFAULT_HOUR = 20;
export const DAILY_RECORD_REMINDER_DEFAULT_MINUTE = 0;
const PREFERENCE_KEY = 'daily_record_reminder';
const DAY_MS = 86_400_000;

/** users/{uid}/system_reminders/daily_record_reminder of the signed-in user. */
export function dailyRecordReminderDocument() {
  return userCollection('system_reminders').doc(DAILY_RECORD_REMINDER_DOCUMENT_ID);
}

/** True when `key` holds no setup time, or one strictly more than 24 hours before `now`. */
export async function isSetupDue(key: string, now = Date.now()): Promise<boolean> {
  const last = (await SharedPreferences.getInstance()).getInt(key);
  return last === null || last < now - DAY_MS;
}

export async function saveSetupTime(key: string, now = Date.now()): Promise<void> {
  await (await SharedPreferences.getInstance()).setInt(key, Math.trunc(now));
}

/** The stored daily record reminder and its notification, id 5000. */
export class DailyRecordReminderNotifier extends ChangeNotifier {
  dailyRecordReminder: DailyRecordReminder | null = null;
  /** Whether the stored setting is known: the daily setup waits for it so it acts on that setting. */
  private loaded: Promise<boolean>;

  constructor() {
    super();
    this.loaded = this.load();
  }

  private load(): Promise<boolean> {
    return this.fetch().then(() => true, (error: unknown) => {
      reportUncaughtError(error);
      return false;
    });
  }

  async fetch(): Promise<void> {
    debugPrint('Fetching daily record reminders...');
    const reminder = buildDailyRecordReminderFromDocumentSnapshot(await dailyRecordReminderDocument().get());
    if (reminder) this.setDailyRecordReminder(reminder);
    debugPrint('Fetched.');
  }

  setDailyRecordReminder(reminder: DailyRecordReminder): void {
    this.dailyRecordReminder = reminder;
    this.notifyListeners();
  }

  /** At most once in 24 hours; the time is saved first, so a failed reload is not retried before then. */
  async setupReminder(context: BuildContext): Promise<void> {
    if (!(await this.shouldReloadOnDashboard())) {
      debugPrint('Skipped to setup daily record reminder.');
      return;
    }
    // Without the stored setting a reload would schedule the default over a reminder the user turned off; the
    // setup is then left for the next time, when the setting is read again.
    if (!(await this.loaded) && !(await (this.loaded = this.load()))) return;
    await this.saveLastSetupDateTimeOnDashboard();
    await this.reloadReminder(context);
  }

  shouldReloadOnDashboard(): Promise<boolean> {
    return isSetupDue(PREFERENCE_KEY);
  }

  saveLastSetupDateTimeOnDashboard(): Promise<void> {
    return saveSetupTime(PREFERENCE_KEY);
  }

  async reloadReminder(context: BuildContext): Promise<void> {
    debugPrint('Reloading daily record reminder...');
    await this.cancelReminder();
    if (this.dailyRecordReminder?.useReminder) {
      await this.setReminder(context);
      debugPrint('Setup daily reminder by user preference.');
    } else if (!this.dailyRecordReminder) {
      await this.setDefaultReminder(context);
      debugPrint('Setup daily reminder by default preference.');
    }
    debugPrint('Reloaded daily record reminder.');
  }

  async setReminder(context: BuildContext): Promise<void> {
    const reminder = this.dailyRecordReminder;
    if (!reminder?.useReminder) return;
    await this.schedule(context, reminder.hour, reminder.minute);
  }

  setDefaultReminder(context: BuildContext): Promise<void> {
    return this.schedule(context, DAILY_RECORD_REMINDER_DEFAULT_HOUR, DAILY_RECORD_REMINDER_DEFAULT_MINUTE);
  }

  async cancelReminder(): Promise<void> {
    try {
      const helper = new NotificationsHelper();
      await helper.init();
      await helper.cancelNotification(DAILY_RECORD_REMINDER_NOTIFICATION_ID);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  private async schedule(context: BuildContext, hour: number, minute: number): Promise<void> {
    // Read when scheduling, so a change of language reaches the notification at the next scheduling.
    const body = AppLocalizations.of(context).haveYouCompletedTodaysRecord;
    const helper = new NotificationsHelper();
    await helper.init();
    await helper.showDailyAtTime(body, todayAt(hour, minute), DAILY_RECORD_REMINDER_NOTIFICATION_ID);
  }
}

export const dailyRecordReminderProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordReminderNotifier());
