/*
 * Checks what the reminder helper passes to the notification plugin, whose methods are replaced by
 * spies where a test must not reach the device. The process runs in Europe/Berlin during these
 * tests, so local times have a known UTC instant. Restoring the spies after each test does not
 * clear the zone that the helper's module keeps.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FlutterLocalNotificationsPlugin, ArgumentError, DateTimeComponents } from '../../platform/device/local_notifications';
import type { TZDateTime } from '../../platform/device/timezone';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { NotificationsHelper, todayAt } from './notifications_helper';

const originalZone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'Europe/Berlin'; });
afterAll(() => { process.env.TZ = originalZone; });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Returns the spy on `zonedSchedule`, whose recorded arguments are what the tests inspect.
 */
function observeSchedule() {
  const plugin = FlutterLocalNotificationsPlugin.instance;
  vi.spyOn(plugin, 'initialize').mockResolvedValue(true);
  return vi.spyOn(plugin, 'zonedSchedule').mockResolvedValue();
}

// First in the file: the zone, once looked up, is kept for the run.
describe('a helper that only cancels', () => {
  it('never looks up the device\'s zone: that first date format is the slowest step of a start', async () => {
    vi.spyOn(FlutterLocalNotificationsPlugin.instance, 'initialize').mockResolvedValue(true);
    vi.spyOn(FlutterLocalNotificationsPlugin.instance, 'cancel').mockResolvedValue();
    // Only observes: the real constructor still runs. It is set before the helper is created, so a
    // format made during `init` counts too.
    const formats = vi.spyOn(Intl, 'DateTimeFormat');
    const log = captureDebugPrint();
    const helper = new NotificationsHelper();
    await helper.init();
    await helper.cancelNotification(1000);
    log.restore();
    expect(formats).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['Canceled local notification: 1000']);
  });
});

describe('a daily notification', () => {
  it('is handed over at its wall-clock time in the device\'s own zone, so a clock change does not move it', async () => {
    const schedule = observeSchedule();
    const log = captureDebugPrint();
    const helper = new NotificationsHelper();
    await helper.init();
    // The evening before the spring change: scheduled at 20:00 it must still ring at 20:00 afterwards.
    await helper.showDailyAtTime('Have you completed today\'s record?', todayAt(20, 0, new Date(2026, 2, 28, 9)), 5000);
    log.restore();
    const [id, title, body, date, details, options] = schedule.mock.calls[0]!;
    const at = date as TZDateTime;
    expect([id, title, body]).toEqual([5000, null, 'Have you completed today\'s record?']);
    // On 28 March Berlin is still at UTC+1, so 20:00 there is 19:00Z; the clocks change the
    // following night.
    expect([at.location.name, at.hour, at.minute, at.millisecondsSinceEpoch]).toEqual(['Europe/Berlin', 20, 0, Date.parse('2026-03-28T19:00:00Z')]);
    expect(options).toMatchObject({ matchDateTimeComponents: DateTimeComponents.time, payload: '' });
    expect(details.android).toMatchObject({ channelId: 'My App', channelName: 'Reminder', channelDescription: 'Notify you of your schedule.' });
    expect(log.lines).toEqual(['Set up local notification for daily at time: 5000']);
  });

  it('at a time already past today is accepted: it repeats by time of day', async () => {
    const schedule = observeSchedule();
    const helper = new NotificationsHelper();
    await helper.init();
    // Midnight today is never later than now, so this time has passed whenever the test runs.
    await helper.showDailyAtTime('Walk', todayAt(0, 0), 1000);
    expect(schedule).toHaveBeenCalledOnce();
  });

  it('with an id beyond 32 bits is refused before anything is scheduled', async () => {
    // `zonedSchedule` stays real here, because the helper has no range check of its own and the
    // refusal has to come from the plugin.
    vi.spyOn(FlutterLocalNotificationsPlugin.instance, 'initialize').mockResolvedValue(true);
    const helper = new NotificationsHelper();
    await helper.init();
    // 2 ** 31 is 2,147,483,648, one more than the largest signed 32-bit integer, so this is the
    // smallest positive id out of range.
    await expect(helper.showDailyAtTime('Walk', todayAt(8, 0), 2 ** 31)).rejects.toBeInstanceOf(ArgumentError);
  });
});
