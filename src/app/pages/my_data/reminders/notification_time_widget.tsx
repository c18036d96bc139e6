/*
 * Shows the reminder's time as a tappable title row with the formatted value beneath it. A tap
 * opens the time picker, and a confirmed choice is written into the shared reminder form, from
 * which the value row is drawn. Nothing is stored at this point; the form page does that.
 */
import Box from '@mui/material/Box';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { showTimePicker } from '../../../../platform/toolkit/time_picker';
import { FormMode } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { reminderFormProvider } from '../../../notifier/reminder_form_notifier';
import { grey, RowTitle, RowValue } from '../app_setting/setting_rows';

/** The reminder's time; the picker starts at it when editing and at the current time for a new one. */
export function NotificationTimeWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const form = useWatch(reminderFormProvider);
  const l10n = AppLocalizations.of(context);
  const choose = async () => {
    const now = new Date();
    // The mode decides the start, not the numbers in the form. A 07:05 reminder being updated
    // opens at 07:05; a new one opened at 14:30 starts there, though the form stays at 00:00 until
    // a choice is confirmed.
    const initialTime = form.formMode === FormMode.update ? { hour: form.hour, minute: form.minute } : { hour: now.getHours(), minute: now.getMinutes() };
    const chosen = await showTimePicker(context, {
      initialTime,
      helpText: l10n.time,
      cancelText: upperCased(l10n.cancel),
      confirmText: upperCased(l10n.done),
      primaryColor: context.theme.palette.secondary.main,
    });
    // A dismissed picker gives no value, so the form keeps its hour and minute.
    if (!chosen) return;
    const notifier = ref.read(reminderFormProvider);
    notifier.setHour(chosen.hour);
    notifier.setMinute(chosen.minute);
  };
  return (
    <Box>
      <RowTitle title={l10n.notificationTime} onTap={() => void choose()} trailing={<ChevronRight sx={{ color: grey }} />} />
      <RowValue title={l10n.notificationTime} value={form.getNotificationTimeString()} />
    </Box>
  );
}
