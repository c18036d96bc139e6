/*
 * Lets the user switch the daily reminder on or off and pick its time. Two notifiers share the
 * work: the form notifier holds the edited values and writes the document, and the reminder
 * notifier reads the stored data and sets up or cancels the notification. Both handlers go through
 * apply(), which changes the form, saves, schedules and then reports, in that order.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Timer from '@mui/icons-material/Timer';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { showTimePicker } from '../../../../platform/toolkit/time_picker';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { dailyRecordReminderFormProvider } from '../../../notifier/daily_record_reminder_form_notifier';
import { dailyRecordReminderProvider } from '../../../notifier/daily_record_reminder_notifier';
import { ensureNotificationsAllowed } from '../reminders/notifications_blocked';
import { grey, RowTitle, RowValue, SectionHeader, SettingDivider, showSaveResult } from './setting_rows';

/** The daily record reminder's switch and time; each change is stored and the notification set up again. */
export function DailyRecordReminderWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const form = useWatch(dailyRecordReminderFormProvider);
  // The value is not used; the call subscribes this widget to the notifier that does the
  // scheduling.
  useWatch(dailyRecordReminderProvider);
  const l10n = AppLocalizations.of(context);

  /** The first change creates the document; the form then reads it back for its reference. */
  const save = async (): Promise<boolean> => {
    const notifier = ref.read(dailyRecordReminderFormProvider);
    // The reference tells whether a document already exists, so it decides between update and
    // create.
    if (notifier.documentReference) return notifier.updateFirestoreDocument();
    const created = await notifier.createFirestoreDocument();
    // Without this fetch the form would not pick up the new reference here, and the next change
    // could create a second document.
    if (created) await notifier.fetch();
    return created;
  };

  const reschedule = async () => {
    const reminder = ref.read(dailyRecordReminderProvider);
    // The save went through the form notifier, so this one has to read the stored values before it
    // sets the notification up from them.
    await reminder.fetch();
    await reminder.reloadReminder(context);
  };

  /**
   * Stores the change and sets the notification up again. The switch and the time show the stored setting: a
   * save that fails puts the form back, and a notification that cannot be set up is told as the error it is.
   */
  const apply = async (change: () => void, scheduling: () => Promise<void>) => {
    const notifier = ref.read(dailyRecordReminderFormProvider);
    // The values are copied out because change() alters the notifier in place. If 21:00 becomes
    // 22:30 and the save fails, 21 and 0 are written back.
    const before = { useReminder: notifier.useReminder, hour: notifier.hour, minute: notifier.minute };
    change();
    let saved = false;
    try {
      saved = await save();
    } catch (error) {
      debugPrint(String(error));
    }
    // Reached both when the save returns false and when it throws; scheduling is skipped, so the
    // notification is not touched.
    if (!saved) {
      notifier.setUseReminder(before.useReminder);
      notifier.setHour(before.hour);
      notifier.setMinute(before.minute);
      showSaveResult(context, false);
      return;
    }
    try {
      // Runs only after a successful save. A failure here gives the failure message but leaves the
      // stored setting and the form as changed.
      await scheduling();
    } catch (error) {
      debugPrint(String(error));
      showSaveResult(context, false);
      return;
    }
    showSaveResult(context, true);
  };

  const changeUseReminder = async (on: boolean) => {
    // Turned on while notifications are blocked, it would answer "Updated." and never ring.
    if (on && !(await ensureNotificationsAllowed(context))) return;
    // Switching on reads the stored reminder again and schedules it; switching off only cancels,
    // so it needs no permission check.
    await apply(() => ref.read(dailyRecordReminderFormProvider).setUseReminder(on), on ? reschedule : () => ref.read(dailyRecordReminderProvider).cancelReminder());
  };

  const chooseTime = async () => {
    const chosen = await showTimePicker(context, {
      initialTime: { hour: form.hour, minute: form.minute },
      helpText: l10n.time,
      cancelText: upperCased(l10n.cancel),
      confirmText: upperCased(l10n.done),
      primaryColor: context.theme.palette.secondary.main,
    });
    // A dismissed picker returns nothing, and the time stays as it was.
    if (!chosen) return;
    // Permission matters only while the reminder is in use; with the switch off, the time can be
    // changed without asking.
    if (form.useReminder && !(await ensureNotificationsAllowed(context))) return;
    // Hour and minute change inside one apply() call, so they are saved together and put back
    // together.
    await apply(() => {
      const notifier = ref.read(dailyRecordReminderFormProvider);
      notifier.setHour(chosen.hour);
      notifier.setMinute(chosen.minute);
    }, reschedule);
  };

  // A failed load replaces this section alone, and the retry loads only the reminder form.
  if (form.loadStatus.failed) {
    return (
      <Box>
        <SectionHeader title={l10n.dailyRecordReminder} />
        <LoadFailedWidget onRetry={() => ref.read(dailyRecordReminderFormProvider).load()} />
        <SettingDivider />
      </Box>
    );
  }
  // Until the form has loaded, the switch is disabled and the time row has no tap handler. An
  // earlier change might find no document reference yet and take the create path in save().
  const ready = form.loadStatus.state === 'loaded';

  return (
    <Box>
      <SectionHeader title={l10n.dailyRecordReminder} />
      <RowTitle title={l10n.useThisReminder} trailing={
        <Switch checked={form.useReminder} disabled={!ready} onChange={(_, on) => void changeUseReminder(on)} slotProps={{ input: { 'aria-label': l10n.useThisReminder } }} />
      } />
      <SettingDivider />
      <Box data-testid="daily-reminder-time">
        <RowTitle title={l10n.notificationTime} onTap={ready ? () => void chooseTime() : undefined} trailing={<Timer sx={{ color: grey }} />} />
        <RowValue title={l10n.notificationTime} value={form.getNotificationTimeString()} />
      </Box>
      <SettingDivider />
    </Box>
  );
}
