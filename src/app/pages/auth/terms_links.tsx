import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { canLaunchUrl, launchUrl } from '../../../platform/device/url_launcher';
import { useBuildContext } from '../../../platform/toolkit/context';
import { appConfig } from '../../../wire/app_config';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { MyAnalytics } from '../../services/firebase_analytics';

/** Opens an address of the app's documents, logged first; an address the system cannot open does nothing. */
export async function openDocumentLink(address: string): Promise<void> {
  if (!(await canLaunchUrl(address))) return;
  await new MyAnalytics().tapLinkLogEvent(address);
  await launchUrl(address);
}

const linkStyle = { fontWeight: 'bold', textDecoration: 'underline', color: 'inherit', cursor: 'pointer', verticalAlign: 'baseline' } as const;

/** "Terms of use・Privacy policy", each name a link to its document. */
export function TermsLinks() {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <Box sx={{ typography: 'body2' }}>
      <Link component="button" type="button" sx={linkStyle} onClick={() => void openDocumentLink(appConfig.termsOfServiceUrl)}>{l10n.termsOfUse}</Link>
      {'・'}
      <Link component="button" type="button" sx={linkStyle} onClick={() => void openDocumentLink(appConfig.privacyPolicyUrl)}>{l10n.privacyPolicy}</Link>
    </Box>
  );
}
