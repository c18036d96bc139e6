import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { CaptionWidget } from '../../../common_components/caption_widget';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { screenLockProvider } from '../../../notifier/screen_lock_notifier';
import { reportUncaughtError } from '../../../services/crash_reporting';
import { PasscodeFormPage } from './passcode_form_page';
import { RowTitle, SectionHeader, SettingDivider, showSaveResult } from './setting_rows';

/** Started one after the other without waiting, as the lock switches do; a failure is reported, not shown. */
function start(operation: Promise<void>): void {
  operation.catch((error: unknown) => reportUncaughtError(error));
}

/** The screen lock section: a passcode switch and, once that is on, a biometrics switch; signed-in users only. */
export function BiometricsSettingWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const lock = useWatch(screenLockProvider);
  const l10n = AppLocalizations.of(context);
  const isAnonymous = FirebaseAuth.instance.currentUser?.isAnonymous ?? true;

  const changePasscodeLock = async (on: boolean) => {
    const notifier = ref.read(screenLockProvider);
    if (on) {
      const passcode = await Navigator.push(context, new MaterialPageRoute<string>({ builder: () => <PasscodeFormPage /> }));
      if (typeof passcode !== 'string') return;
      // A lock switched on without its passcode stored would refuse every entry and shut the user out.
      try {
        await notifier.savePasscodeToPreferences(passcode);
      } catch (error) {
        reportUncaughtError(error);
        showSaveResult(context, false);
        return;
      }
      start(notifier.savePasscodeLockEnableState(true));
    } else {
      // Off for the passcode is off for biometrics too, and the next switch-on asks for a new passcode.
      start(notifier.clearPasscodeOnPreferences());
      start(notifier.savePasscodeLockEnableState(false));
      start(notifier.saveBiometricLockEnableState(false));
    }
    showSaveResult(context, true);
  };

  const changeBiometricLock = (on: boolean) => {
    start(ref.read(screenLockProvider).saveBiometricLockEnableState(on));
    showSaveResult(context, true);
  };

  return (
    <Box>
      <SectionHeader title={l10n.screenLock} />
      <RowTitle title={l10n.passcode} trailing={
        <Switch checked={lock.shouldUsePasscodeLock} disabled={isAnonymous} onChange={(_, on) => void changePasscodeLock(on)} slotProps={{ input: { 'aria-label': l10n.passcode } }} />
      } />
      <SettingDivider />
      <Box sx={{ mt: 1 }}>
        <RowTitle title={l10n.biometrics} trailing={
          <Switch checked={lock.shouldUseBiometricLock} disabled={isAnonymous || !lock.shouldUsePasscodeLock} onChange={(_, on) => changeBiometricLock(on)} slotProps={{ input: { 'aria-label': l10n.biometrics } }} />
        } />
      </Box>
      <SettingDivider />
      <CaptionWidget captions={[...(isAnonymous ? [l10n.needSignInForBiometrics] : []), l10n.passcodeLockMustBeEnabled]} />
    </Box>
  );
}
