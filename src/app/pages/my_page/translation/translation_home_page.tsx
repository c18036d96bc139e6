/*
 * Lists the user's translation submissions with their status and opens the form for a new or an
 * existing one. Two notifiers are involved: one holds the fetched records, the other the form
 * shared with the pages pushed above. Opening resets the form, fills it from the tapped record if
 * there is one, pushes the form page and waits for its result. Only a result that means something
 * was written makes the records load again, and the watch then redraws the list. An empty list
 * shows an invitation with its own button.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Done from '@mui/icons-material/Done';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PendingOutlined from '@mui/icons-material/PendingOutlined';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { jmText, MMMMdText, weekdayText } from '../../../const/date_format';
import { FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { Translation } from '../../../models/translation';
import { translationRecordFormProvider } from '../../../notifier/translation_record_form_notifier';
import { translationRecordsProvider } from '../../../notifier/translation_records_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { SettingPage } from '../../my_data/app_setting/setting_page';
import { TranslationFormPage } from './translation_form_page';

/**
 * Typed as unknown so that includes accepts whatever a popped route returns, undefined among it,
 * without a cast.
 */
const formResults: readonly unknown[] = Object.values(FormResult);

/** "May 3 (Tue) 9:41 AM" in the user's locale. */
function submissionTimeText(context: BuildContext, date: Date): string {
  return MMMMdText(context, date) + ' (' + weekdayText(context, date) + ') ' + jmText(context, date);
}

/**
 * Used by both the list and the help dialog, so the explanation shows the very icons that mark the
 * submissions. The labels carry the status for screen readers, which get no other text for it in
 * the list.
 */
const statusIcon = (completed: boolean, l10n: AppLocalizations) => (completed ? <Done aria-label={l10n.completed} /> : <PendingOutlined aria-label={l10n.pending} />);

/**
 * Reads its own context instead of taking the page's, so that the close button pops the dialog.
 */
function StatusInfoDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <>
      <DialogContent>
        <Typography>{l10n.whenYouCreateOrUpdateATranslation}</Typography>
        <ListItem component="div" dense disableGutters><ListItemIcon>{statusIcon(false, l10n)}</ListItemIcon><ListItemText primary={l10n.pending} /></ListItem>
        <Typography>{l10n.hasNotYetReviewedYourTranslation}</Typography>
        <ListItem component="div" dense disableGutters><ListItemIcon>{statusIcon(true, l10n)}</ListItemIcon><ListItemText primary={l10n.completed} /></ListItem>
        <Typography>{l10n.hasReviewedYourTranslation}</Typography>
      </DialogContent>
      <DialogActions><Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.close)}</Button></DialogActions>
    </>
  );
}

/** The user's translation submissions, newest update first, and the way to a new one. */
export function TranslationHomePage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  // The list is empty before the first fetch ends as well, so the invitation can show briefly
  // until the records arrive.
  const records = useWatch(translationRecordsProvider);
  // Watched so the form lives while the pages above share it.
  useWatch(translationRecordFormProvider);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('TranslationHomePage Home Page', 'TranslationHomePage');
  }, []);

  // Without an argument the form opens empty for a new submission; with a record it opens for
  // editing that one.
  const openForm = async (translation?: Translation) => {
    const form = ref.read(translationRecordFormProvider);
    // The form outlives a single visit, so it is cleared first; otherwise a new submission would
    // start with the key and text of the last one. The order matters, because init after the
    // restore would wipe the record just loaded.
    form.init(context);
    if (translation) form.restoreFromRecord(translation);
    // Resolves when the form page is popped, which can be long after the tap.
    const result = await Navigator.push(context, new MaterialPageRoute({ builder: () => <TranslationFormPage /> }));
    // Leaving by the back control gives undefined, which is not in the list, so nothing is
    // fetched. After a creation, an update or a deletion the fetch brings the list in line with
    // the server.
    if (formResults.includes(result)) void ref.read(translationRecordsProvider).fetch();
  };

  const actions = (
    <>
      <IconButton aria-label={l10n.whenYouCreateOrUpdateATranslation} color="inherit" onClick={() => void showDialog(context, { builder: () => <StatusInfoDialog /> })}><InfoOutlined /></IconButton>
      <IconButton aria-label={l10n.yourNewTranslation} color="inherit" onClick={() => void openForm()}><Add /></IconButton>
    </>
  );

  return (
    <SettingPage title={l10n.translations} actions={actions}>
      {records.translationList.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2, p: 4 }}>
          <Typography sx={{ color: 'text.secondary' }}>{l10n.canYouHelpUsCorrectTheWordsInTheAppInYourLanguageV2}</Typography>
          <Button variant="contained" startIcon={<Add />} onClick={() => void openForm()}>{upperCased(l10n.translation)}</Button>
        </Box>
      ) : (
        <List disablePadding>
          {records.translationList.map((translation) => (
            <li key={translation.documentReference.path}>
              <ListItemButton onClick={() => void openForm(translation)}>
                <ListItemIcon>{statusIcon(translation.isCompleted, l10n)}</ListItemIcon>
                <ListItemText
                  primary={translation.text} secondary={submissionTimeText(context, translation.createdAt)}
                  slotProps={{ primary: { noWrap: true } }}
                />
                <ChevronRight sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
              </ListItemButton>
              <Divider sx={{ ml: 9 }} />
            </li>
          ))}
        </List>
      )}
    </SettingPage>
  );
}
