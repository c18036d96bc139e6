import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Timer from '@mui/icons-material/Timer';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { showTimePicker } from '../../../../platform/toolkit/time_picker';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { dailyRecordReminderFormProvider } from '../../../notifier/daily_record_reminder_form_notifier';
import { dailyRecordReminderProvider } from '../../../notifier/daily_record_reminder_notifier';
import { grey, RowTitle, RowValue, SectionHeader, SettingDivider, showSaveResult } from './setting_rows';

/** The daily record reminder's switch and time; each change is stored and the notification set up again. */
export function DailyRecordReminderWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const form = useWatch(dailyRecordReminderFormProvider);
  useWatch(dailyRecordReminderProvider);
  const l10n = AppLocalizations.of(context);

  /** The first change creates the document; the form then reads it back for its reference. */
  const save = async (): Promise<boolean> => {
    const notifier = ref.read(dailyRecordReminderFormProvider);
    if (notifier.documentReference) return notifier.updateFirestoreDocument();
    const created = await notifier.createFirestoreDocument();
    if (created) await notifier.fetch();
    return created;
  };

  const reschedule = async () => {
    const reminder = ref.read(dailyRecordReminderProvider);
    await reminder.fetch();
    await reminder.reloadReminder(context);
  };

  const changeUseReminder = async (on: boolean) => {
    ref.read(dailyRecordReminderFormProvider).setUseReminder(on);
    const saved = await save();
    if (on) await reschedule();
    else await ref.read(dailyRecordReminderProvider).cancelReminder();
    showSaveResult(context, saved);
  };

  const chooseTime = async () => {
    const chosen = await showTimePicker(context, {
      initialTime: { hour: form.hour, minute: form.minute },
      helpText: l10n.time,
      cancelText: upperCased(l10n.cancel),
      confirmText: upperCased(l10n.done),
      primaryColor: context.theme.palette.secondary.main,
    });
    if (!chosen) return;
    const notifier = ref.read(dailyRecordReminderFormProvider);
    notifier.setHour(chosen.hour);
    notifier.setMinute(chosen.minute);
    const saved = await save();
    await reschedule();
    showSaveResult(context, saved);
  };

  return (
    <Box>
      <SectionHeader title={l10n.dailyRecordReminder} />
      <RowTitle title={l10n.useThisReminder} trailing={
        <Switch checked={form.useReminder} onChange={(_, on) => void changeUseReminder(on)} slotProps={{ input: { 'aria-label': l10n.useThisReminder } }} />
      } />
      <SettingDivider />
      <Box data-testid="daily-reminder-time">
        <RowTitle title={l10n.notificationTime} onTap={() => void chooseTime()} trailing={<Timer sx={{ color: grey }} />} />
        <RowValue title={l10n.notificationTime} value={form.getNotificationTimeString()} />
      </Box>
      <SettingDivider />
    </Box>
  );
}
