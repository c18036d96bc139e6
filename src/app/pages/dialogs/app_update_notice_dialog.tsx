import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Platform } from '../../../platform/device/device_info';
import { canLaunchUrl, launchUrl } from '../../../platform/device/url_launcher';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { appConfig } from '../../../wire/app_config';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { MyAnalytics } from '../../services/firebase_analytics';

async function openStoreListing(): Promise<void> {
  const link = Platform.isAndroid ? appConfig.googlePlayUrl : appConfig.appStoreUrl;
  if (!(await canLaunchUrl(link))) return;
  await new MyAnalytics().tapLinkLogEvent(link);
  await launchUrl(link);
}

/** Tells that a newer version is required; it stays open while the user goes to the store. */
export function AppUpdateNoticeDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <>
      <DialogTitle>{l10n.updateNotice}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.newAppIsAvailable}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="contained" onClick={() => void openStoreListing()}>{upperCased(l10n.updateNow)}</Button>
      </DialogActions>
    </>
  );
}
