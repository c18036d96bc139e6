/*
 * Stores the device's push token and turns incoming pushes into a local notification or a
 * navigation. A push that arrives in front is shown locally with its data as a JSON payload, which
 * is parsed again when the notification is tapped. One opened from the background is checked
 * directly and then clears the badge. Both ways lead only to the notice route.
 */
import { FirebaseAuth, type StreamSubscription } from '../../../platform/firebase/auth';
import { FirebaseMessaging, type RemoteMessage } from '../../../platform/firebase/messaging';
import { AppBadge } from '../../../platform/device/app_badge';
import {
  FlutterLocalNotificationsPlugin,
  Importance,
  type InitializationSettings,
  type NotificationDetails,
  type NotificationResponse,
} from '../../../platform/device/local_notifications';
import type { BuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { Navigator } from '../../../platform/toolkit/navigator';
import { createFcmToken } from '../../services/firebase_firestore';
import { pushNotificationChannel } from '../../services/push_notification_channel';

// What the home page does with push messages while the app runs.

const NOTICE_ROUTE = '/notice';

/** Saves this device's push token for a user whose e-mail address is verified. */
export async function sendCurrentFcmToken(): Promise<void> {
  try {
    const token = await FirebaseMessaging.instance.getToken();
    // Thrown inside the try, so it ends as a log line below and the caller's promise still
    // resolves.
    if (token === null) throw new Error('No push token was issued for this device.');
    if (token === '') return;
    debugPrint('FCM token: ' + token);
    const user = FirebaseAuth.instance.currentUser;
    // Stops here without a signed-in user as well, since the optional chain then gives undefined.
    if (!user?.emailVerified) return;
    debugPrint('Saving FCM token...');
    createFcmToken(token);
  } catch (error) {
    debugPrint(String(error));
  }
}

/**
 * A push with data only logs "message.notification: null".
 */
function logMessage(event: string, message: RemoteMessage): void {
  debugPrint(event);
  debugPrint('message.notification: ' + String(message.notification));
  debugPrint('message.data: ' + JSON.stringify(message.data));
}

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
  },
};

const pushNotificationDetails: NotificationDetails = {
  android: {
    channelId: pushNotificationChannel.id,
    channelName: pushNotificationChannel.name,
    channelDescription: pushNotificationChannel.description,
    icon: 'notification_icon',
    importance: Importance.defaultImportance,
    playSound: true,
    enableVibration: true,
    showWhen: true,
    autoCancel: true,
  },
};

/** A tapped local notification opens the notice page when its payload names it. */
function onDidReceiveNotificationResponse(response: NotificationResponse, contextOf: () => BuildContext): void {
  if (!response.payload) return;
  let payload: unknown;
  try {
    payload = JSON.parse(response.payload);
  } catch {
    return;
  }
  // Valid JSON can also be null, a number or an array. The null check is needed because `typeof
  // null` is "object"; an array passes it but has no `path`.
  if (typeof payload === 'object' && payload !== null && (payload as Record<string, unknown>).path === NOTICE_ROUTE) {
    // The context is asked for at the tap, which may come long after the push was shown.
    void Navigator.pushNamed(contextOf(), NOTICE_ROUTE);
  }
}

function showPushReceivedInFront(message: RemoteMessage, contextOf: () => BuildContext): void {
  logMessage('A new onMessage event was published!', message);
  const notification = message.notification;
  // Covers data-only pushes, whose notification is null, and notifications without an Android
  // part.
  if (!notification?.android) return;
  const plugin = FlutterLocalNotificationsPlugin.instance;
  void plugin.initialize(initializationSettings, {
    onDidReceiveNotificationResponse: (response) => onDidReceiveNotificationResponse(response, contextOf),
  });
  // The data travel as text and come back in the tap handler: `{ path: '/notice' }` becomes
  // '{"path":"/notice"}'.
  void plugin.show(notification.hashCode, notification.title, notification.body, pushNotificationDetails, {
    payload: JSON.stringify(message.data),
  });
}

async function openPushOpenedFromBackground(message: RemoteMessage, context: BuildContext): Promise<void> {
  logMessage('A new onMessageOpenedApp event was published!', message);
  const path = message.data.path;
  if (path !== undefined) {
    debugPrint('path: ' + path);
    // Not awaited, so clearing the badge does not wait for the navigation to settle.
    if (path === NOTICE_ROUTE) void Navigator.pushNamed(context, NOTICE_ROUTE);
  }
  // Reached with or without a path: opening any push clears the badge where badges are supported.
  if (await AppBadge.isAppBadgeSupported()) {
    await AppBadge.removeBadge();
    debugPrint('Badge removed');
  }
}

/** The home page's two subscriptions; it ends them when it is disposed. */
export function listenToPushMessages(contextOf: () => BuildContext): StreamSubscription[] {
  return [
    FirebaseMessaging.onMessage.listen((message) => showPushReceivedInFront(message, contextOf)),
    FirebaseMessaging.onMessageOpenedApp.listen((message) => void openPushOpenedFromBackground(message, contextOf())),
  ];
}
