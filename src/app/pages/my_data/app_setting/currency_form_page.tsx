/*
 * Edits a currency text in local state and pops it as the route result when DONE is pressed.
 * Nothing is stored here: the page that pushed this one receives the string and saves it.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { OutlinedField } from './outlined_field';

/**
 * Passed to the field as its limit; the check for DONE looks only at emptiness.
 */
const MAX_LENGTH = 3;

/**
 * The currency typed as it should be shown. DONE stays disabled until the first edit, which starts the check;
 * it gives back the text exactly as typed, blanks included.
 */
export function CurrencyFormPage({ currency }: { currency: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The prop only seeds the state, so a later change of the setting does not overwrite what is
  // being typed.
  const [text, setText] = useState(currency);
  const [edited, setEdited] = useState(false);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Currency Form Page', 'CurrencyFormPage');
  }, []);

  // Opened with an empty currency, the page shows no error yet. Typing 'A' and deleting it gives
  // the message and disables DONE, while a single blank is not empty and passes.
  const message = edited && text === '' ? l10n.inputRequired : undefined;
  const canFinish = edited && message === undefined;
  return (
    <SettingPage
      title={l10n.currency}
      actions={<Button variant="text" disabled={!canFinish} onClick={() => Navigator.pop(context, text)}>{upperCased(l10n.done)}</Button>}
    >
      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1 }}>
        <OutlinedField
          label={l10n.currency}
          value={text}
          maxLength={MAX_LENGTH}
          message={message}
          onChange={(next) => { setText(next); setEdited(true); }}
        />
      </Box>
    </SettingPage>
  );
}
