/*
 * Collects one reminder through the title and time widgets, which write into the shared form, and
 * stores that form on the action button. The list page must have prepared the form first, since
 * its mode decides here between creating and updating. A successful write closes the page with a
 * FormResult, and that result is what makes the list refresh and reschedule.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { CaptionWidget } from '../../../common_components/caption_widget';
import { SettingPage } from '../app_setting/setting_page';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { reminderFormProvider } from '../../../notifier/reminder_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { DeleteRecordButton } from '../my_forms/delete_record_button';
import { NotificationTimeWidget } from './notification_time_widget';
import { NotificationTitleWidget } from './notification_title_widget';
import { ensureNotificationsAllowed } from './notifications_blocked';

/** One reminder's title and time, registered or updated, or deleted after confirmation. */
export function ReminderFormPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const form = useWatch(reminderFormProvider);
  const l10n = AppLocalizations.of(context);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Reminder Form Page', 'ReminderFormPage');
  }, []);

  // One flag keeps the button label, the write, the message, the result and the delete button in
  // agreement.
  const isUpdate = form.formMode === FormMode.update;
  const write = async () => {
    // Nothing is stored while notifications are blocked: "Has registered" would promise a reminder that never rings.
    if (!(await ensureNotificationsAllowed(context))) return;
    // Read after the permission question, which can wait on the user for a long time.
    const notifier = ref.read(reminderFormProvider);
    const saved = isUpdate ? await notifier.updateFirestoreDocument() : await notifier.createFirestoreDocument();
    // A failed write leaves the page open with title and time still in the form, so the button can
    // be pressed again.
    if (!saved) {
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    ScaffoldMessenger.of(context).showSnackBar({ content: isUpdate ? l10n.updated : l10n.hasRegistered });
    // The user may have left during the write, and a pop would then close some other page. Without
    // a FormResult the list would treat this as a plain back and skip its refresh.
    if (context.mounted) Navigator.pop(context, isUpdate ? FormResult.updated : FormResult.created);
  };

  return (
    <SettingPage
      title={l10n.reminder}
      actions={<Button variant="text" disabled={form.title === ''} onClick={() => void write()}>{upperCased(isUpdate ? l10n.update : l10n.register)}</Button>}
    >
      <NotificationTitleWidget />
      <Divider />
      <Box sx={{ mt: 1 }}><NotificationTimeWidget /></Box>
      <Divider />
      <CaptionWidget captions={[l10n.notifyOnTimeEveryDay]} />
      {isUpdate && <DeleteRecordButton enabled={form.documentReference !== null} deleteRecord={() => ref.read(reminderFormProvider).deleteFirestoreDocument()} />}
    </SettingPage>
  );
}
