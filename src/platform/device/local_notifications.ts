import { callApi } from '../firebase/api';
import { FirebaseException } from '../firebase/firebase_exception';
import { FirebaseMessaging } from '../firebase/messaging';
import { debugPrint } from '../toolkit/debug';
import { activeServiceWorker, onWorkerMessage } from './service_worker';
import type { TZDateTime } from './timezone';

const PLUGIN = 'flutter_local_notifications';

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export enum Importance { unspecified = -1000, none = 0, min = 1, low = 2, defaultImportance = 3, high = 4, max = 5 }
export enum Priority { min = -2, low = -1, defaultPriority = 0, high = 1, max = 2 }
export enum DateTimeComponents { time = 'time', dayOfWeekAndTime = 'dayOfWeekAndTime', dayOfMonthAndTime = 'dayOfMonthAndTime', dateAndTime = 'dateAndTime' }
export enum AndroidScheduleMode { alarmClock = 'alarmClock', exact = 'exact', exactAllowWhileIdle = 'exactAllowWhileIdle', inexact = 'inexact', inexactAllowWhileIdle = 'inexactAllowWhileIdle' }
export enum NotificationResponseType { selectedNotification = 'selectedNotification', selectedNotificationAction = 'selectedNotificationAction' }

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: Importance;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
  showBadge?: boolean;
}

/** Android-only settings; the browser shows every notification the same way, so they are carried, not applied. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance?: Importance;
  priority?: Priority;
  icon?: string;
  playSound?: boolean;
  enableVibration?: boolean;
  autoCancel?: boolean;
  [setting: string]: unknown;
}

export interface NotificationDetails {
  android?: AndroidNotificationDetails;
  iOS?: Record<string, unknown>;
}

export interface InitializationSettings {
  android?: { defaultIcon: string };
  iOS?: Record<string, unknown>;
}

export interface NotificationResponse {
  id: number;
  payload: string | null;
  notificationResponseType: NotificationResponseType;
}

export interface PendingNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

type ResponseHandler = (response: NotificationResponse) => void | Promise<void>;

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < -2147483648 || id > 2147483647) {
    throw new ArgumentError(`Invalid argument (id): must fit within the size of a 32-bit integer i.e. in the range [-2^31, 2^31 - 1]: ${id}`);
  }
}

/** The channels the app created; the browser has no channels, but the app may read them back. */
export class AndroidFlutterLocalNotificationsPlugin {
  private readonly channels = new Map<string, AndroidNotificationChannel>();

  /** Creates the channel when absent; an existing channel stays unchanged. */
  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async getNotificationChannels(): Promise<AndroidNotificationChannel[]> {
    return [...this.channels.values()];
  }

  /** Whether this app may show notifications: the browser's permission for the site. */
  async areNotificationsEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  /**
   * Asks for the permission when the user has never answered; answers whether notifications may be shown. A
   * permission once refused is not asked again by the browser: only its site settings can allow it then.
   */
  async requestNotificationsPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  }
}

/**
 * Local notifications. Shown ones go through the service worker; scheduled ones are kept by the server
 * for this device and arrive as pushes at their wall-clock time, so they come while the app is closed.
 */
export class FlutterLocalNotificationsPlugin {
  static readonly instance = new FlutterLocalNotificationsPlugin();
  private readonly android = new AndroidFlutterLocalNotificationsPlugin();
  private responseHandler: ResponseHandler | null = null;

  private constructor() {
    onWorkerMessage((message) => {
      if (message.type !== 'notification-opened' || message.tap.kind !== 'local') return;
      void this.responseHandler?.({
        id: message.tap.id,
        payload: message.tap.payload,
        notificationResponseType: NotificationResponseType.selectedNotification,
      });
    });
  }

  /** Sets the tap handler (or none, which leaves taps opening the app only). */
  async initialize(_settings: InitializationSettings, options: { onDidReceiveNotificationResponse?: ResponseHandler } = {}): Promise<boolean> {
    this.responseHandler = options.onDidReceiveNotificationResponse ?? null;
    return true;
  }

  /** The browser behaves as the Android side does: it has channels to create, and nothing else platform-specific. */
  resolvePlatformSpecificImplementation<T>(kind: new () => T): T | null {
    return (kind as unknown) === AndroidFlutterLocalNotificationsPlugin ? (this.android as T) : null;
  }

  /** Shows a notification now (permission is asked the first time). */
  async show(id: number, title: string | null, body: string | null, _details?: NotificationDetails | null, options: { payload?: string | null } = {}): Promise<void> {
    checkId(id);
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    const registration = await activeServiceWorker();
    if (Notification.permission !== 'granted' || !registration) {
      debugPrint(`Notification ${id} not shown: notifications are not allowed here.`);
      return;
    }
    await registration.showNotification(title ?? '', {
      body: body ?? '',
      icon: '/icons/icon-192.png',
      tag: `local-${id}`,
      data: { kind: 'local', id, payload: options.payload ?? '' },
    });
  }

  /**
   * Schedules notification `id` at `scheduledDate`; with `matchDateTimeComponents` time it repeats every
   * day at that wall-clock time in the date's zone, across daylight-saving changes.
   */
  async zonedSchedule(
    id: number,
    title: string | null,
    body: string | null,
    scheduledDate: TZDateTime,
    _details: NotificationDetails,
    options: { matchDateTimeComponents?: DateTimeComponents; payload?: string | null; androidScheduleMode?: AndroidScheduleMode } = {},
  ): Promise<void> {
    checkId(id);
    const daily = options.matchDateTimeComponents === DateTimeComponents.time;
    if (options.matchDateTimeComponents && !daily) throw new ArgumentError(`Repeating by ${options.matchDateTimeComponents} is not supported.`);
    if (!daily && scheduledDate.millisecondsSinceEpoch <= Date.now()) throw new ArgumentError('Must be a date in the future');
    const request = {
      id, title: title ?? '', body: body ?? '', payload: options.payload ?? '', at: scheduledDate.millisecondsSinceEpoch,
      hour: scheduledDate.hour, minute: scheduledDate.minute, timeZone: scheduledDate.location.name, repeatsDaily: daily,
    };
    await this.onDevice('schedule', request, () => debugPrint(`Notification ${id} not scheduled: notifications are not allowed here.`));
  }

  /** Cancels the scheduled notification `id` and closes it if shown; an unknown id does nothing. */
  async cancel(id: number): Promise<void> {
    checkId(id);
    await this.closeShown(`local-${id}`);
    await this.onDevice('cancel', { id }, () => undefined);
  }

  async cancelAll(): Promise<void> {
    await this.closeShown(null);
    await this.onDevice('cancel-all', {}, () => undefined);
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return (await this.onDevice<{ requests: PendingNotificationRequest[] }>('pending', {}, () => ({ requests: [] }))).requests;
  }

  private async closeShown(tag: string | null): Promise<void> {
    const registration = await activeServiceWorker();
    const shown = (await registration?.getNotifications(tag ? { tag } : undefined)) ?? [];
    for (const n of shown) if (n.tag.startsWith('local-')) n.close();
  }

  /**
   * A call about this device's schedule. Without notification permission there is nothing to deliver
   * to, as on a phone whose user turned notifications off: `unavailable` answers instead of an error.
   */
  private async onDevice<T>(path: string, body: object, unavailable: () => T): Promise<T> {
    const messaging = FirebaseMessaging.instance;
    let token: string | null;
    try {
      token = await messaging.getToken();
    } catch (error) {
      if (error instanceof FirebaseException && (error.code === 'permission-blocked' || error.code === 'unsupported-browser')) return unavailable();
      throw error;
    }
    if (!token) return unavailable();
    try {
      return await callApi<T>('/messaging/' + path, { ...body, token }, { plugin: PLUGIN });
    } catch (error) {
      // The server forgot this device (its push service said it was gone) or it was registered for
      // another account: register it again once.
      if (!(error instanceof FirebaseException) || (error.code !== 'not-found' && error.code !== 'permission-denied')) throw error;
      const fresh = await messaging.getToken({ forceRefresh: true });
      return callApi<T>('/messaging/' + path, { ...body, token: fresh }, { plugin: PLUGIN });
    }
  }
}
