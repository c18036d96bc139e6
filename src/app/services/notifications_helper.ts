import {
  AndroidFlutterLocalNotificationsPlugin,
  AndroidScheduleMode,
  DateTimeComponents,
  FlutterLocalNotificationsPlugin,
  Importance,
  Priority,
  type InitializationSettings,
  type NotificationDetails,
} from '../../platform/device/local_notifications';
import { AuthorizationStatus, FirebaseMessaging } from '../../platform/firebase/messaging';
import type { TZDateTime } from '../../platform/device/timezone';
import { debugPrint } from '../../platform/toolkit/debug';

const initializationSettings: InitializationSettings = {
  android: { defaultIcon: 'notification_icon' },
  iOS: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    notificationCategories: [],
  },
};

const reminderDetails: NotificationDetails = {
  android: {
    channelId: 'My App',
    channelName: 'Reminder',
    channelDescription: 'Notify you of your schedule.',
    channelAction: 'createIfNotExists',
    importance: Importance.max,
    priority: Priority.high,
    playSound: true,
    enableVibration: true,
    channelShowBadge: true,
    autoCancel: true,
    enableLights: false,
    showProgress: false,
    fullScreenIntent: false,
    colorized: false,
    ongoing: false,
    audioAttributesUsage: 'notification',
  },
};

let deviceZone: string | undefined;

/**
 * The reminder's time on the device's own wall clock, worked out when a reminder is first scheduled: the zone's
 * code and the browser's slow first date format stay off the start, which for a user who set no reminder only
 * cancels them.
 */
async function onDeviceClock(time: Date): Promise<TZDateTime> {
  const { TZDateTime: ZonedTime, getLocalTimezone, tz } = await import('../../platform/device/timezone');
  tz.initializeTimeZones();
  deviceZone ??= getLocalTimezone();
  if (tz.local.name !== deviceZone) tz.setLocalLocation(tz.getLocation(deviceZone));
  return ZonedTime.from(time, tz.local);
}

export class NotificationsHelper {
  private static readonly localNotificationsPlugin = FlutterLocalNotificationsPlugin.instance;

  /** Initialises the service without a tap handler (a reminder only brings the app up). */
  async init(): Promise<void> {
    await NotificationsHelper.localNotificationsPlugin.initialize(initializationSettings);
  }

  /**
   * Whether a reminder can ever be shown, asking the user first when they were never asked. Without the
   * permission a scheduled reminder would be stored and never ring, so callers say so instead of "saved".
   */
  async requestPermission(): Promise<boolean> {
    const android = NotificationsHelper.localNotificationsPlugin.resolvePlatformSpecificImplementation(AndroidFlutterLocalNotificationsPlugin);
    return (await android?.requestNotificationsPermission()) ?? false;
  }

  /** Whether the user blocked this app's notifications (never asked is not blocked: asking may allow them). */
  static async areNotificationsBlocked(): Promise<boolean> {
    return (await FirebaseMessaging.instance.getNotificationSettings()).authorizationStatus === AuthorizationStatus.denied;
  }

  /**
   * Schedules notification `id` every day at the time of day of `time`, with `body` as its only text, in the
   * device's own zone, so a daily reminder keeps its wall-clock time across a clock change.
   */
  async showDailyAtTime(body: string, time: Date, id: number): Promise<void> {
    await NotificationsHelper.localNotificationsPlugin.zonedSchedule(id, null, body, await onDeviceClock(time), reminderDetails, {
      matchDateTimeComponents: DateTimeComponents.time,
      androidScheduleMode: AndroidScheduleMode.exactAllowWhileIdle,
      payload: '',
    });
    debugPrint('Set up local notification for daily at time: ' + id);
  }

  async cancelNotification(id: number): Promise<void> {
    await NotificationsHelper.localNotificationsPlugin.cancel(id);
    debugPrint('Canceled local notification: ' + id);
  }
}

/** Today's local date at `hour`:`minute`:00, the time a daily reminder is scheduled with. */
export function todayAt(hour: number, minute: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}
