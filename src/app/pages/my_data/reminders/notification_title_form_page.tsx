/*
 * Edits the title in local state and hands the text to the page that pushed this one, as the
 * result of the pop. The shared reminder form is not touched here, so leaving with back drops what
 * was typed.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from '../app_setting/setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { OutlinedField } from '../app_setting/outlined_field';

const MAX_LENGTH = 100;

/** The reminder's text typed on its own page; DONE gives it back, also unchanged. */
export function NotificationTitleFormPage({ title }: { title: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The prop only seeds the state on the first render; a later change of it would not replace the
  // typed text.
  const [text, setText] = useState(title);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Notification Title Form Page', 'NotificationTitleFormPage');
  }, []);
  // DONE is off for the empty string, so an empty title is not given back.
  return (
    <SettingPage
      title={l10n.notificationTitle}
      actions={<Button variant="text" disabled={text === ''} onClick={() => Navigator.pop(context, text)}>{upperCased(l10n.done)}</Button>}
    >
      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1 }}>
        <OutlinedField label={l10n.notificationTitle} value={text} maxLength={MAX_LENGTH} message={undefined} onChange={setText} />
      </Box>
    </SettingPage>
  );
}
