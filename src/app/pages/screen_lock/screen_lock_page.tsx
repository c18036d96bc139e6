/*
 * Shows a keypad that cannot be dismissed by a back action and closes itself once the passcode or
 * a biometric check passes. Digits gather in a buffer, and the last one needed sends it to the
 * lock notifier; biometrics are tried on display and again from their key. Both ways end in the
 * same close function. The notifier is watched for drawing but read afresh inside handlers, and
 * refs carry the digits and the context to callbacks that run after a later render.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Backspace from '@mui/icons-material/Backspace';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import Face from '@mui/icons-material/Face';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { BiometricType } from '../../../platform/device/local_auth';
import { useWatch, useWidgetRef } from '../../../platform/provider/provider';
import { useBuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { Navigator, PopScope } from '../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { screenLockProvider, type ScreenLockNotifier } from '../../notifier/screen_lock_notifier';

/**
 * Sets the number of indicators, the most digits held and the point at which the check is sent, so
 * the three cannot drift apart.
 */
const PASSCODE_LENGTH = 4;
const KEY_SIZE = 60;
const GREY = 'rgba(0, 0, 0, 0.38)';

/**
 * Demands all four at once: a device with an enrolled fingerprint still gets false while the
 * user's setting is off.
 */
function canUseBiometrics(notifier: ScreenLockNotifier): boolean {
  return notifier.isDeviceSupported && notifier.canCheckBiometrics && notifier.shouldUseBiometricLock && notifier.availableBiometrics.length > 0;
}

/**
 * Answers a filled and an outlined icon for the enabled and disabled key. Fingerprint has one
 * drawing for both, and no type at all falls through to the face.
 */
function biometricIcons(first: BiometricType | undefined): [filled: ComponentType, outlined: ComponentType] {
  if (first === BiometricType.fingerprint) return [Fingerprint, Fingerprint];
  if (first === BiometricType.iris) return [Visibility, VisibilityOutlined];
  return [Face, FaceOutlined];
}

/**
 * The label is the key's accessible name, which icon-only keys would otherwise lack.
 */
function Key({ label, onPress, disabled = false, highlighted = false, children }: {
  label: string; onPress: () => void; disabled?: boolean; highlighted?: boolean; children: React.ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      sx={{
        width: KEY_SIZE,
        height: KEY_SIZE,
        border: '1px solid',
        borderColor: highlighted ? 'secondary.main' : GREY,
        color: 'rgba(0, 0, 0, 0.87)',
        fontSize: 25,
      }}
    >
      {children}
    </IconButton>
  );
}

/** The keypad that stands over the app until the passcode or the device's biometrics open it. */
export function ScreenLockPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const notifier = useWatch(screenLockProvider);
  const [digits, setDigits] = useState('');
  // Holds the same digits as the state, but changes at once. Two taps before the next render would
  // both see the old state, and one digit would be lost.
  const digitsRef = useRef('');
  // Renewed on each render, so a check that finishes later uses the current context and not the
  // one from when it started.
  const latestContext = useRef(context);
  latestContext.current = context;
  const l10n = AppLocalizations.of(context);

  // The passcode and the biometric prompt can both pass. The mounted check keeps the later one
  // from popping the page beneath once the lock is gone.
  const close = () => { if (latestContext.current.mounted) Navigator.pop(latestContext.current); };

  // With 246 held, an 8 makes 2468 and sends the check; a further digit is dropped. A wrong
  // passcode stays in the buffer, so the user must delete before trying again.
  const enterDigit = (digit: string) => {
    if (digitsRef.current.length >= PASSCODE_LENGTH) return;
    const entered = digitsRef.current + digit;
    digitsRef.current = entered;
    setDigits(entered);
    if (entered.length < PASSCODE_LENGTH) return;
    void ref.read(screenLockProvider).authenticateWithPasscode(entered).then((isCorrect) => {
      if (isCorrect) {
        debugPrint('ロック解除');
        close();
      } else {
        ScaffoldMessenger.of(latestContext.current).showSnackBar({ content: AppLocalizations.of(latestContext.current).passcodeYouEnteredIsIncorrect });
      }
    });
  };

  // Works from the ref for the same reason as entering does; on an empty buffer the slice yields
  // an empty string again.
  const deleteDigit = () => {
    digitsRef.current = digitsRef.current.slice(0, -1);
    setDigits(digitsRef.current);
  };

  const tryBiometrics = async () => {
    const lock = ref.read(screenLockProvider);
    // The flags are read only after this has finished, since they decide whether a prompt may
    // start.
    await lock.init();
    if (canUseBiometrics(lock)) {
      // Not awaited: a refused prompt changes nothing here, and the keypad stays usable meanwhile.
      void lock.authenticateWithBiometrics(latestContext.current).then((passed) => { if (passed) close(); });
      return;
    }
    debugPrint('生体認証を実行しない');
    debugPrint('isDeviceSupported: ' + String(lock.isDeviceSupported));
    debugPrint('canCheckBiometrics: ' + String(lock.canCheckBiometrics));
    debugPrint('availableBiometrics: ' + String(lock.availableBiometrics.length > 0));
    debugPrint('shouldUseBiometricLock: ' + String(lock.shouldUseBiometricLock));
  };

  // At the first display, and again when the language or the look the page depends on changes.
  useEffect(() => { void tryBiometrics(); }, [context.locale.toLanguageTag(), context.theme]);

  // Uses the watched notifier, so the key becomes enabled when the loaded flags arrive, without a
  // tap.
  const biometricsEnabled = canUseBiometrics(notifier);
  // The list may be empty before loading; its first entry is then undefined, which gives the face
  // icons.
  const [BiometricFilled, BiometricOutlined] = biometricIcons(notifier.availableBiometrics[0]);
  const BiometricIcon = biometricsEnabled ? BiometricFilled : BiometricOutlined;
  const hasDigits = digits.length > 0;
  const DeleteIcon = hasDigits ? Backspace : BackspaceOutlined;
  // Shared by the rows of three and the lone 0 in the last row; the React key is needed where a
  // row is mapped.
  const digitKey = (digit: string) => (
    <Key key={digit} label={digit} onPress={() => enterDigit(digit)}>
      <Typography sx={{ fontSize: 25 }}>{digit}</Typography>
    </Key>
  );

  // Refusing to be popped stops back actions, while the direct pop in the close function still
  // takes the page away.
  return (
    <PopScope canPop={false}>
      <Box sx={{ height: '100%', overflowY: 'scroll', p: 2, bgcolor: 'background.default' }}>
        <Stack sx={{ alignItems: 'center', px: 2, py: 4 }} spacing={2}>
          <Typography component="h1" sx={{ fontSize: 25, color: 'rgba(0, 0, 0, 0.87)' }}>{l10n.screenLock}</Typography>
          <Stack direction="row" spacing={1} data-testid="passcode-indicators">
            {Array.from({ length: PASSCODE_LENGTH }, (_, index) => (index < digits.length
              ? <RadioButtonChecked key={index} color="secondary" data-filled="true" />
              : <RadioButtonUnchecked key={index} sx={{ color: GREY }} data-filled="false" />))}
          </Stack>
        </Stack>
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          {[['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9']].map((row) => (
            <Stack key={row.join('')} direction="row" spacing={3}>{row.map(digitKey)}</Stack>
          ))}
          <Stack direction="row" spacing={3}>
            <Key label="biometrics" onPress={() => void tryBiometrics()} disabled={!biometricsEnabled} highlighted={biometricsEnabled}>
              <BiometricIcon />
            </Key>
            {digitKey('0')}
            <Key label="delete" onPress={deleteDigit} disabled={!hasDigits} highlighted={hasDigits}>
              <DeleteIcon />
            </Key>
          </Stack>
        </Stack>
      </Box>
    </PopScope>
  );
}
