/*
 * Shows one text field and a send button that turns what was typed into a mail. The text lives
 * only in this component's state, so leaving the page drops it. Sending first collects device,
 * system and app details and the uid, then passes them with the text to the helpers in
 * feedback_mail, which build the body and the mail URI. That URI goes to launchUrl, and no result
 * is shown here afterwards.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { launchUrl } from '../../../../platform/device/url_launcher';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Send } from '../../../../platform/toolkit/directional_icons';
import { CaptionWidget } from '../../../common_components/caption_widget';
import { appConfig } from '../../../../wire/app_config';
import { getMyLocaleCode } from '../../../const/i10n_const';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { SettingPage } from '../../my_data/app_setting/setting_page';
import { feedbackMailBody, feedbackMailUri, getDeviceInfoString, getOSString, getPackageName } from './feedback_mail';

/**
 * Counted in UTF-16 units, as both slice and the length property do, so one emoji can use up two
 * of the 5000.
 */
const MAX_LENGTH = 5000;

/** Composes a mail to the support team in the device's mail app; the page itself stores nothing. */
export function FeedbackPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [text, setText] = useState('');

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Feedback Page', 'FeedbackPage');
  }, []);

  // The text is the one from the render in which the button was pressed, so typing that goes on
  // during these awaits does not reach the mail.
  const send = async () => {
    const device = await getDeviceInfoString();
    const os = await getOSString();
    const appVersion = await getPackageName();
    // With nobody signed in the mail still goes out, carrying an empty uid.
    const uid = FirebaseAuth.instance.currentUser?.uid ?? '';
    const body = feedbackMailBody(text, { os, device, appVersion, locale: getMyLocaleCode(context), uid });
    await launchUrl(feedbackMailUri(appConfig.supportEmail, l10n.inquiriesRequests, body));
  };

  return (
    <SettingPage
      title={l10n.inquiriesRequests}
      actions={<IconButton aria-label={l10n.send} color="inherit" disabled={text === ''} onClick={() => void send()}><Send /></IconButton>}
    >
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2, pt: 2 }}>
        <TextField
          fullWidth multiline autoFocus minRows={20} value={text} placeholder={l10n.fillInYourFeedback}
          onChange={(event) => setText(event.target.value.slice(0, MAX_LENGTH))}
          helperText={`${text.length}/${MAX_LENGTH}`}
          slotProps={{ htmlInput: { maxLength: MAX_LENGTH, 'aria-label': l10n.inquiriesRequests }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
      </Box>
      <CaptionWidget captions={[l10n.usuallyReplyWithinTwentyFourHours]} />
    </SettingPage>
  );
}
