// Test support: the device's notification service observed at its edge, nothing shown.
import { vi } from 'vitest';
import { FlutterLocalNotificationsPlugin } from '../../platform/device/local_notifications';
import type { TZDateTime } from '../../platform/device/timezone';

/**
 * Stands in for the service, with notifications allowed unless `permission` says otherwise; each schedule is
 * recorded as `entryOf` makes it, each cancel as its id.
 */
export function observeNotifications<T>(
  entryOf: (id: number, body: string | null, date: TZDateTime) => T, permission: NotificationPermission = 'granted',
): { scheduled: T[]; cancelled: number[] } {
  const scheduled: T[] = [];
  const cancelled: number[] = [];
  const plugin = FlutterLocalNotificationsPlugin.instance;
  vi.stubGlobal('Notification', { permission, requestPermission: async () => permission });
  vi.spyOn(plugin, 'initialize').mockResolvedValue(true);
  vi.spyOn(plugin, 'zonedSchedule').mockImplementation(async (id, _title, body, date) => { scheduled.push(entryOf(id, body, date)); });
  vi.spyOn(plugin, 'cancel').mockImplementation(async (id) => { cancelled.push(id); });
  return { scheduled, cancelled };
}
