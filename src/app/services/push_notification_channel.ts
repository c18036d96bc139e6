import { Importance, type AndroidNotificationChannel } from '../../platform/device/local_notifications';

/** The channel pushes received in front are shown on; created at start-up. */
export const pushNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: Importance.high,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
} as const satisfies AndroidNotificationChannel;
