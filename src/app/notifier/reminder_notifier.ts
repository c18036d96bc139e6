import { FirebaseAuth, type StreamSubscription, type User } from '../../platform/firebase/auth';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildReminderFromQueryDocumentSnapshot, type Reminder } from '../models/reminder';
import { userCollection } from '../services/firebase_firestore';
import { NotificationsHelper, todayAt } from '../services/notifications_helper';
import { isSetupDue, saveSetupTime } from './daily_record_reminder_notifier';
import { LoadStatus } from './load_status';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const PREFERENCE_KEY = 'reminder_notifier';

/** The user's own reminders, most recently changed first, and their daily notifications, ids 1000 to 1049. */
export class ReminderNotifier extends ChangeNotifier {
  static readonly maximumNumberOfReminders = 50;
  static readonly firstNotificationId = 1000;
  readonly recordList: Reminder[] = [];
  /** Kept for the app's whole run: a first load that failed offline must say so, not stand as "no reminders". */
  readonly loadStatus = new LoadStatus(this);

  private uid: string | null;
  private readonly authSubscription: StreamSubscription;

  constructor() {
    super();
    this.uid = FirebaseAuth.instance.currentUser?.uid ?? null;
    this.authSubscription = FirebaseAuth.instance.authStateChanges().listen((user) => this.followUser(user));
    unawaited(this.init());
  }

  /** Loads the list and, at most once a day, schedules it; a failed load is kept in `loadStatus` and schedules nothing. */
  async init(): Promise<void> {
    await this.loadStatus.track(() => this.fetch());
    if (this.loadStatus.failed) return;
    if (await this.shouldReloadOnDashboard()) {
      await this.saveLastSetupDateTimeOnDashboard();
      await this.reloadReminders();
    } else {
      debugPrint('Skipped to setup reminders.');
    }
  }

  /** Loads the list again and schedules what it holds; a failed load is kept in `loadStatus` and schedules nothing. */
  async refresh(): Promise<void> {
    await this.loadStatus.track(() => this.fetch());
    if (!this.loadStatus.failed) await this.reloadReminders();
  }

  async fetch(): Promise<void> {
    debugPrint('Fetching...');
    const snapshot = await userCollection('reminders').orderBy('updated_at', { descending: true }).get();
    // One unreadable document fails the whole load, so the list never shows a partial set.
    this.setRecordList(snapshot.docs.map(buildReminderFromQueryDocumentSnapshot));
    debugPrint('Fetched.');
  }

  setRecordList(list: readonly Reminder[]): void {
    try {
      this.recordList.splice(0, this.recordList.length, ...list);
      this.notifyListeners();
    } catch (error) {
      debugPrint(String(error));
    }
  }

  async reloadReminders(): Promise<void> {
    debugPrint('Reloading reminders...');
    await this.cancelAllReminders();
    await this.setReminders();
    debugPrint('Reloaded reminders.');
  }

  async cancelAllReminders(): Promise<void> {
    const helper = new NotificationsHelper();
    await helper.init();
    for (let i = 0; i < ReminderNotifier.maximumNumberOfReminders; i++) {
      try {
        await helper.cancelNotification(ReminderNotifier.firstNotificationId + i);
      } catch (error) {
        debugPrint(String(error));
      }
    }
  }

  /**
   * Schedules the first 50 of the list. Only the ids 1000 to 1049 are cancelled on a reload, so a reminder
   * beyond them would ring for ever; the pages never store more than 50.
   */
  async setReminders(): Promise<void> {
    const helper = new NotificationsHelper();
    await helper.init();
    const now = new Date();
    const scheduled = this.recordList.slice(0, ReminderNotifier.maximumNumberOfReminders);
    if (scheduled.length < this.recordList.length) {
      debugPrint(`Only the ${scheduled.length} most recently changed of ${this.recordList.length} reminders are scheduled.`);
    }
    for (const [i, reminder] of scheduled.entries()) {
      await helper.showDailyAtTime(reminder.title, todayAt(reminder.hour, reminder.minute, now), ReminderNotifier.firstNotificationId + i);
    }
  }

  shouldReloadOnDashboard(): Promise<boolean> {
    return isSetupDue(PREFERENCE_KEY);
  }

  saveLastSetupDateTimeOnDashboard(): Promise<void> {
    return saveSetupTime(PREFERENCE_KEY);
  }

  override dispose(): void {
    this.authSubscription.cancel();
    super.dispose();
  }

  /**
   * The notifier outlives a change of account: the previous account's reminders must neither stay listed nor
   * keep ringing on this device, so the list is loaded and scheduled afresh for the new one.
   */
  private followUser(user: User | null): void {
    const uid = user?.uid ?? null;
    if (uid === this.uid) return;
    this.uid = uid;
    this.setRecordList([]);
    if (!uid) return;
    unawaited(this.refresh());
  }
}

// Permanent: kept from the first read until the app closes.
export const reminderProvider = ChangeNotifierProvider(() => new ReminderNotifier());
