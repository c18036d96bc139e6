import { BiometricType, LocalAuthentication, PlatformException } from '../../platform/device/local_auth';
import { FlutterSecureStorage } from '../../platform/device/secure_storage';
import { SharedPreferences } from '../../platform/device/shared_preferences';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import type { BuildContext } from '../../platform/toolkit/context';
import { debugPrint } from '../../platform/toolkit/debug';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const PASSCODE_LOCK_KEY = 'should_use_passcode_lock';
const BIOMETRIC_LOCK_KEY = 'should_use_biometric_lock';
const PASSCODE_KEY = 'passcode';

/** What the device can do for the screen lock, the two lock switches, and the passcode check. */
export class ScreenLockNotifier extends ChangeNotifier {
  isDeviceSupported = false;
  canCheckBiometrics = false;
  /** Refilled in place, one list for the notifier's life. */
  readonly availableBiometrics: BiometricType[] = [];
  shouldUsePasscodeLock = false;
  shouldUseBiometricLock = false;

  private readonly auth = new LocalAuthentication();
  private readonly secureStorage = new FlutterSecureStorage();

  constructor() {
    super();
    unawaited(this.init());
  }

  /** Each step catches its own errors, so one failing check never stops the next. */
  async init(): Promise<void> {
    await this.step(async () => { this.isDeviceSupported = await this.auth.isDeviceSupported(); });
    await this.step(async () => { this.canCheckBiometrics = await platformAnswer(() => this.auth.canCheckBiometrics(), false); });
    await this.step(async () => {
      const types = await platformAnswer(() => this.auth.getAvailableBiometrics(), []);
      this.availableBiometrics.splice(0, this.availableBiometrics.length, ...types);
    });
    await this.step(async () => { this.shouldUsePasscodeLock = await this.readFlag(PASSCODE_LOCK_KEY); });
    await this.step(async () => { this.shouldUseBiometricLock = await this.readFlag(BIOMETRIC_LOCK_KEY); });
  }

  private async step(read: () => Promise<void>): Promise<void> {
    try {
      await read();
      this.notifyListeners();
    } catch (error) {
      debugPrint(String(error));
    }
  }

  private async readFlag(key: string): Promise<boolean> {
    return (await SharedPreferences.getInstance()).getBool(key) ?? false;
  }

  /** Read afresh; changes no field. */
  getShouldUsePasscodeLock(): Promise<boolean> {
    return this.readFlag(PASSCODE_LOCK_KEY);
  }

  async savePasscodeLockEnableState(value: boolean): Promise<void> {
    await (await SharedPreferences.getInstance()).setBool(PASSCODE_LOCK_KEY, value);
    void this.step(async () => { this.shouldUsePasscodeLock = await this.readFlag(PASSCODE_LOCK_KEY); });
  }

  async saveBiometricLockEnableState(value: boolean): Promise<void> {
    await (await SharedPreferences.getInstance()).setBool(BIOMETRIC_LOCK_KEY, value);
    void this.step(async () => { this.shouldUseBiometricLock = await this.readFlag(BIOMETRIC_LOCK_KEY); });
  }

  /** The secure store keeps only a salted hash of the passcode; the plain preferences never hold it. */
  async savePasscodeToPreferences(passcode: string): Promise<void> {
    await this.secureStorage.write({ key: PASSCODE_KEY, value: passcode });
    await (await SharedPreferences.getInstance()).remove(PASSCODE_KEY);
  }

  async clearPasscodeOnPreferences(): Promise<void> {
    await this.secureStorage.delete({ key: PASSCODE_KEY });
    await (await SharedPreferences.getInstance()).remove(PASSCODE_KEY);
  }

  /** True exactly when a passcode is stored and `entered` is it; with none stored every entry is rejected. */
  async authenticateWithPasscode(entered: string): Promise<boolean> {
    if (await this.secureStorage.containsKey({ key: PASSCODE_KEY })) {
      return this.secureStorage.verify({ key: PASSCODE_KEY, value: entered });
    }
    // A passcode an earlier version left in the plain preferences moves to the secure store once it is entered.
    const preferences = await SharedPreferences.getInstance();
    const legacy = preferences.getString(PASSCODE_KEY) ?? '';
    if (legacy === '' || legacy !== entered) return false;
    await this.secureStorage.write({ key: PASSCODE_KEY, value: legacy });
    await preferences.remove(PASSCODE_KEY);
    return true;
  }

  /** The device's biometric prompt, biometrics only; a platform error answers false. */
  async authenticateWithBiometrics(context: BuildContext): Promise<boolean> {
    try {
      return await this.auth.authenticate({
        localizedReason: AppLocalizations.of(context).reasonForBiometric,
        options: { useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true },
      });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugPrint(String(error));
      return false;
    }
  }
}

/** A platform error counts as the fallback answer; any other error is the step's failure. */
async function platformAnswer<T>(ask: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await ask();
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    debugPrint(String(error));
    return fallback;
  }
}

// Permanent: kept from the first read until the app closes.
export const screenLockProvider = ChangeNotifierProvider(() => new ScreenLockNotifier());
