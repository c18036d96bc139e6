/*
 * Collects a new passcode in two fields and hands it to the opener by popping the route; nothing
 * is stored here. The two texts and the `edited` flag are the only state: messages and the DONE
 * button are worked out from them on each render. Editing the first field therefore also rechecks
 * the confirmation against it.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { OutlinedField } from './outlined_field';

const PASSCODE_LENGTH = 4;

type Texts = ReturnType<typeof AppLocalizations.of>;

/** The message for a passcode field, or none when it passes; "0000" is refused although it has four digits. */
export function passcodeMessage(l10n: Texts, text: string, mustEqual?: string): string | undefined {
  // Length comes first, so an empty or half-typed "12" asks for input, while a full "12a4" goes on
  // to the format check.
  if (text.length < PASSCODE_LENGTH) return l10n.inputRequired;
  if (!/^[0-9]{4}$/.test(text) || text === '0000') return l10n.enterWith4Digits;
  // Comparing last means "1235" against "1234" is a mismatch, but "0000" typed twice gets the
  // format message in both fields.
  if (mustEqual !== undefined && text !== mustEqual) return l10n.passcodesDoNotMatch;
  return undefined;
}

/** A new four-digit passcode typed twice; DONE gives it back. */
export function PasscodeFormPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [firstPasscode, setFirstPasscode] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag serves both fields: the first edit in either one also brings up the message of the
  // other, still empty one.
  const [edited, setEdited] = useState(false);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Passcode Form Page', 'PasscodeFormPage');
  }, []);

  const firstMessage = edited ? passcodeMessage(l10n, firstPasscode) : undefined;
  const secondMessage = edited ? passcodeMessage(l10n, confirmation, firstPasscode) : undefined;
  // Before the first edit both messages are undefined, just as for valid input, so without
  // `edited` the button would be enabled on empty fields.
  const canFinish = edited && firstMessage === undefined && secondMessage === undefined;
  return (
    <SettingPage
      title={l10n.passcode}
      actions={<Button variant="text" disabled={!canFinish} onClick={() => Navigator.pop(context, firstPasscode)}>{upperCased(l10n.done)}</Button>}
    >
      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1 }}>
        <OutlinedField label={l10n.passcode} hint="0000" numeric value={firstPasscode} maxLength={PASSCODE_LENGTH} message={firstMessage}
          onChange={(text) => { setFirstPasscode(text); setEdited(true); }} />
      </Box>
      <Typography variant="body2" sx={{ px: 2, pt: 2 }}>{l10n.enterYourPasscodeAgainForConfirmation}</Typography>
      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1, mt: 1 }}>
        <OutlinedField label={l10n.enterYourPasscodeAgainForConfirmation} hint="0000" numeric autoFocus={false} value={confirmation}
          maxLength={PASSCODE_LENGTH} message={secondMessage} onChange={(text) => { setConfirmation(text); setEdited(true); }} />
      </Box>
      <Box sx={{ height: 16 }} />
    </SettingPage>
  );
}
