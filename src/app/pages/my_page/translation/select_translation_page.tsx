/*
 * Lets the user pick which app text to translate. The list comes from the records notifier: the
 * texts in use for the user's language, minus those the user has already submitted. A tap writes
 * the chosen key into the shared translation form notifier and pops the page, so the choice
 * travels through that notifier and not through the route's result. The form page below reads it
 * from there.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { Translation } from '../../../models/translation';
import type { TranslationInUse } from '../../../models/translation_in_use';
import { translationRecordFormProvider } from '../../../notifier/translation_record_form_notifier';
import { translationRecordsProvider } from '../../../notifier/translation_records_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { SettingPage } from '../../my_data/app_setting/setting_page';
import { showTextDialog } from '../../dialogs/text_dialog';

/** The texts still open for a submission: a key submitted once, whatever its status, is edited instead. */
function selectableTranslations(inUse: readonly TranslationInUse[], submitted: readonly Translation[]): TranslationInUse[] {
  // Only the key is compared, so one submission removes each entry with that key, country variants
  // included. With "save" submitted, the entries "save", "cancel" and "save" for another country
  // leave just "cancel". The set keeps each lookup cheap on a long list.
  const submittedKeys = new Set(submitted.map((translation) => translation.key));
  return inUse.filter((entry) => !submittedKeys.has(entry.key));
}

export function SelectTranslationPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(translationRecordsProvider);
  // Watched to place the check mark on the text chosen earlier when the page is opened again.
  const form = useWatch(translationRecordFormProvider);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Translation Page', 'SelectTranslationPage');
  }, []);

  // Worked out at each build, so the list follows when the records arrive. It is empty both when
  // the language has no texts and when all of them are submitted, and both cases show the same
  // message.
  const entries = selectableTranslations(records.filterTranslationInUseInUserLanguage(context), records.translationList);
  const choose = (key: string) => {
    // The key is set before the pop, so the form already holds the choice when it is visible
    // again. Leaving by the back control skips this and keeps the earlier key.
    ref.read(translationRecordFormProvider).setKey(key);
    Navigator.pop(context);
  };
  const info = (
    <IconButton aria-label={l10n.textThatHasBeenTranslatedBeforeWillNotAppearHere} color="inherit" onClick={() => void showTextDialog(context, (texts) => texts.textThatHasBeenTranslatedBeforeWillNotAppearHere)}>
      <InfoOutlined />
    </IconButton>
  );

  return (
    <SettingPage title={l10n.translationCurrentlyInUse} actions={info}>
      {entries.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', p: 4 }}>
          <Typography sx={{ color: 'text.secondary' }}>{l10n.editingTranslationsIsCurrentlyNotPossible}</Typography>
        </Box>
      ) : (
        <List disablePadding>
          {entries.map((entry) => (
            <li key={entry.key}>
              <ListItemButton onClick={() => choose(entry.key)}>
                <Typography sx={{ flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entry.text}</Typography>
                {entry.key === form.key && <Check aria-label={AppLocalizations.of(context).selected} color="primary" />}
              </ListItemButton>
              <Divider />
            </li>
          ))}
        </List>
      )}
    </SettingPage>
  );
}
