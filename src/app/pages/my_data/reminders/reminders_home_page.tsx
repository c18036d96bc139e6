/*
 * Lists the reminders and opens the form page for adding or editing. Both ways fill the shared
 * form before navigating, because the form page takes no arguments and reads everything from that
 * form. When it closes with a FormResult, the list is refreshed, which also renews the
 * notifications on this device. The page body follows the load status, so a failed load is never
 * shown as an empty list.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { PageProgressIndicator } from '../../../common_components/page_progress_indicator';
import { SettingPage } from '../app_setting/setting_page';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { Reminder } from '../../../models/reminder';
import { reminderProvider, ReminderNotifier } from '../../../notifier/reminder_notifier';
import { reminderFormProvider } from '../../../notifier/reminder_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { NotificationsBlockedNotice } from './notifications_blocked';
import { showTextDialog } from '../../dialogs/text_dialog';

/**
 * Typed as unknown so that includes accepts whatever the route was closed with, without a cast.
 */
const formResults: readonly unknown[] = Object.values(FormResult);
const grey = 'rgba(0, 0, 0, 0.54)';

/** The user's reminders with the add controls; a change on the form page is listed and scheduled at once. */
export function RemindersHomePage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  // Supplies both the rows and the load status, so the add controls and the body change together.
  const reminders = useWatch(reminderProvider);
  // Keeps the form alive while the list is open, so the form page finds what the list prepared.
  useWatch(reminderFormProvider);
  const l10n = AppLocalizations.of(context);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Reminders Home Page', 'RemindersHomePage');
  }, []);

  // Until the list is known, so is not how many more may be added.
  const canAdd = reminders.loadStatus.state === 'loaded' && reminders.recordList.length < ReminderNotifier.maximumNumberOfReminders;

  // Callers must have prepared the form by now. The wait lasts as long as the form page is open,
  // so everything below runs after the user has come back.
  const openForm = async () => {
    const result = await Navigator.pushNamed(context, '/reminder-form');
    // Back gives a value outside FormResult. Nothing was changed then, so there is no reload and
    // no rescheduling.
    if (!formResults.includes(result)) return;
    try {
      await ref.read(reminderProvider).refresh();
    } catch (error) {
      // Stored, but not scheduled on this device (its push service out of reach): said, not passed over.
      debugPrint(String(error));
      // The refresh can outlast the page, so the message is shown only while the page is still
      // there.
      if (context.mounted) ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
    }
  };
  // The form outlives a single visit, so without init a new reminder would start with the title
  // and time left from the last one.
  const add = () => {
    ref.read(reminderFormProvider).init();
    void openForm();
  };
  // Order matters: init clears what an earlier visit left, the record then fills in its values,
  // and the mode is set before the form page opens. Without the update mode, the form page would
  // register a second reminder instead of changing this one.
  const edit = (reminder: Reminder) => {
    const form = ref.read(reminderFormProvider);
    form.init();
    form.restoreFromRecord(reminder);
    form.setFormMode(FormMode.update);
    void openForm();
  };

  // The body is chosen in a fixed order: failure, loading, rows, then the invitation to add a
  // first reminder. That last one is reached only when the list is empty and neither failed nor
  // loading. Each row is keyed by its document path, which stays unique when two reminders share
  // title and time.
  return (
    <SettingPage
      title={l10n.reminders}
      actions={
        <>
          <IconButton aria-label={l10n.youCanRegisterUpToFiftyItems} onClick={() => void showTextDialog(context, (texts) => texts.youCanRegisterUpToFiftyItems)}>
            <InfoOutlined />
          </IconButton>
          <IconButton aria-label={l10n.reminder} disabled={!canAdd} onClick={add}>
            <Add />
          </IconButton>
        </>
      }
    >
      <NotificationsBlockedNotice />
      {reminders.loadStatus.failed ? (
        <LoadFailedWidget onRetry={() => ref.read(reminderProvider).init()} />
      ) : reminders.loadStatus.state === 'loading' ? (
        <Box sx={{ height: 'calc(100vh - 56px)' }}><PageProgressIndicator /></Box>
      ) : reminders.recordList.length > 0 ? (
        reminders.recordList.map((reminder) => (
          <Box key={reminder.documentReference.path}>
            <ListItemButton onClick={() => edit(reminder)}>
              <ListItemText primary={reminder.title} secondary={reminder.getNotificationTimeString()} slotProps={{ primary: { noWrap: true } }} />
              <ChevronRight sx={{ color: grey }} />
            </ListItemButton>
            <Divider sx={{ ml: 2 }} />
          </Box>
        ))
      ) : (
        <Box sx={{ minHeight: 'calc(100vh - 56px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: grey, textAlign: 'center', m: 2 }}>{l10n.letsManageWithReminders}</Typography>
          <Button variant="contained" startIcon={<Add />} disabled={!canAdd} onClick={add} sx={{ whiteSpace: 'nowrap' }}>{upperCased(l10n.reminder)}</Button>
        </Box>
      )}
    </SettingPage>
  );
}
