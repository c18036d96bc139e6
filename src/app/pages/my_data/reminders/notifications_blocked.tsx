import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { WidgetsBinding, type WidgetsBindingObserver } from '../../../../platform/toolkit/lifecycle';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { NotificationsHelper } from '../../../services/notifications_helper';
import { showTextDialog } from '../../dialogs/text_dialog';

/**
 * Asks for notifications when the user was never asked. When they are not allowed it says so, and how to allow
 * them, and answers false: a reminder saved then would be reported as set and never ring.
 */
export async function ensureNotificationsAllowed(context: BuildContext): Promise<boolean> {
  if (await new NotificationsHelper().requestPermission()) return true;
  if (context.mounted) await showTextDialog(context, (l10n) => l10n.notificationsAreBlocked);
  return false;
}

/** A notice over the reminders while this app's notifications are blocked: the reminders listed will not ring. */
export function NotificationsBlockedNotice() {
  const l10n = AppLocalizations.of(useBuildContext());
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    let live = true;
    const check = () => void NotificationsHelper.areNotificationsBlocked().then((value) => { if (live) setBlocked(value); });
    check();
    // Allowed in the settings while the page stays open, the notice goes when the user comes back.
    const observer: WidgetsBindingObserver = { didChangeAppLifecycleState: (state) => { if (state === 'resumed') check(); } };
    WidgetsBinding.instance.addObserver(observer);
    return () => {
      live = false;
      WidgetsBinding.instance.removeObserver(observer);
    };
  }, []);
  if (!blocked) return null;
  return <Alert severity="warning" sx={{ borderRadius: 0 }}>{l10n.notificationsAreBlocked}</Alert>;
}
