import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { applyServiceWorkerUpdate } from '../../../platform/device/service_worker';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';

/**
 * Tells that a newer version is required. An installed web app updates itself: "update now" looks for the new
 * build and reloads into it; while no new build has arrived the notice stays open.
 */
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
        <Button variant="contained" onClick={() => void applyServiceWorkerUpdate()}>{upperCased(l10n.updateNow)}</Button>
      </DialogActions>
    </>
  );
}
