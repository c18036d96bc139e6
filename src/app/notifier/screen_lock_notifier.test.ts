/*
 * Exercises the screen lock's passcode, its two on/off switches and its device checks through
 * `ScreenLockNotifier`. The stores are the real wrappers over a `localStorage` that is emptied
 * before each test, and some tests plant values there to set up a starting state. Biometric
 * answers are stubbed on the `LocalAuthentication` prototype, so they apply to whichever instance
 * the notifier uses. Tests that look at loaded fields first wait for `init` to finish.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricType, LocalAuthentication, PlatformException } from '../../platform/device/local_auth';
import { FlutterSecureStorage } from '../../platform/device/secure_storage';
import { SharedPreferences } from '../../platform/device/shared_preferences';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { ScreenLockNotifier } from './screen_lock_notifier';

const preferences = () => SharedPreferences.getInstance();
/**
 * Can be called again on the same notifier for a second pass over the stores and the device
 * checks.
 */
const settle = async (notifier: ScreenLockNotifier) => { await notifier.init(); };

let log: ReturnType<typeof captureDebugPrint>;
// Passcode and switches outlive a notifier, so without the clearing one test's values would decide
// the next one's result.
beforeEach(() => { localStorage.clear(); log = captureDebugPrint(); });
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

describe('the passcode', () => {
  it('opens the lock when it is the stored one and not otherwise', async () => {
    const notifier = new ScreenLockNotifier();
    await notifier.savePasscodeToPreferences('2468');
    expect(await notifier.authenticateWithPasscode('2468')).toBe(true);
    expect(await notifier.authenticateWithPasscode('2469')).toBe(false);
    expect(await notifier.authenticateWithPasscode('')).toBe(false);
  });

  it('is never kept in the clear on the device', async () => {
    await new ScreenLockNotifier().savePasscodeToPreferences('2468');
    // Keys and values of every entry are joined, so the passcode would be found wherever it was
    // written.
    const everything = Object.keys(localStorage).map((key) => key + '=' + localStorage.getItem(key)).join('\n');
    expect(everything).not.toContain('2468');
  });

  it('rejects every entry when none is stored', async () => {
    const notifier = new ScreenLockNotifier();
    // A missing passcode has to refuse entry; it must not count as "nothing to check".
    for (const entry of ['0000', '1234', '']) expect(await notifier.authenticateWithPasscode(entry)).toBe(false);
  });

  it('moves one found in the plain preferences to the secure store once it is entered', async () => {
    await (await preferences()).setString('passcode', '1357');
    const notifier = new ScreenLockNotifier();
    // The wrong entry comes first to show that the plain value is really compared. Only the
    // matching entry then removes it from the preferences and leaves it verifiable in the secure
    // store.
    expect(await notifier.authenticateWithPasscode('9999')).toBe(false);
    expect(await notifier.authenticateWithPasscode('1357')).toBe(true);
    expect((await preferences()).containsKey('passcode')).toBe(false);
    expect(await new FlutterSecureStorage().verify({ key: 'passcode', value: '1357' })).toBe(true);
  });

  it('is gone from both stores after clearing', async () => {
    const notifier = new ScreenLockNotifier();
    await notifier.savePasscodeToPreferences('2468');
    // Planted after the save so that each store holds a different passcode; clearing only one of
    // them would let the other still open the lock.
    await (await preferences()).setString('passcode', '1357');
    await notifier.clearPasscodeOnPreferences();
    expect(await notifier.authenticateWithPasscode('2468')).toBe(false);
    expect(await notifier.authenticateWithPasscode('1357')).toBe(false);
  });
});

describe('the lock switches', () => {
  it('read as off when never written', async () => {
    const notifier = new ScreenLockNotifier();
    expect(await notifier.getShouldUsePasscodeLock()).toBe(false);
    await settle(notifier);
    expect([notifier.shouldUsePasscodeLock, notifier.shouldUseBiometricLock]).toEqual([false, false]);
  });

  it('are stored and read back into the fields with a notification', async () => {
    const notifier = new ScreenLockNotifier();
    // Loading ends before the listener is added, so notifications from this `init` are not
    // counted.
    await settle(notifier);
    let notified = 0;
    notifier.addListener(() => notified++);
    await notifier.savePasscodeLockEnableState(true);
    await notifier.saveBiometricLockEnableState(true);
    // The fields may follow the completed saves with a delay, hence the wait. The count below is a
    // lower bound, as extra notifications do no harm.
    await waitFor(() => expect([notifier.shouldUsePasscodeLock, notifier.shouldUseBiometricLock]).toEqual([true, true]));
    expect(notified).toBeGreaterThanOrEqual(2);
    expect(await notifier.getShouldUsePasscodeLock()).toBe(true);
  });
});

describe('the device checks', () => {
  it('go on past a failing step, and a platform error counts as "no biometrics"', async () => {
    // Stored as true because the switch reads as off by default: finding it true below proves that
    // it was loaded despite the two failing checks.
    await (await preferences()).setBool('should_use_passcode_lock', true);
    // A plain error here and a platform exception in the next stub cover both kinds of failure;
    // each leaves its field false, and the plain one must also show up in the log.
    vi.spyOn(LocalAuthentication.prototype, 'isDeviceSupported').mockRejectedValue(new Error('no device'));
    vi.spyOn(LocalAuthentication.prototype, 'canCheckBiometrics').mockRejectedValue(new PlatformException('NotAvailable', 'none'));
    vi.spyOn(LocalAuthentication.prototype, 'getAvailableBiometrics').mockResolvedValue([BiometricType.fingerprint]);
    const notifier = new ScreenLockNotifier();
    await settle(notifier);
    expect(notifier.isDeviceSupported).toBe(false);
    expect(notifier.canCheckBiometrics).toBe(false);
    expect(notifier.availableBiometrics).toEqual([BiometricType.fingerprint]);
    expect(notifier.shouldUsePasscodeLock).toBe(true);
    expect(log.lines).toContain('Error: no device');
  });

  it('refill one list of enrolled types in place', async () => {
    const available = vi.spyOn(LocalAuthentication.prototype, 'getAvailableBiometrics').mockResolvedValue([BiometricType.face, BiometricType.iris]);
    const notifier = new ScreenLockNotifier();
    // Taken before the first load, so the identity check below covers both refills. The final
    // content is one type, not three, so each pass replaces the earlier entries instead of adding
    // to them.
    const list = notifier.availableBiometrics;
    await settle(notifier);
    available.mockResolvedValue([BiometricType.weak]);
    await settle(notifier);
    expect(notifier.availableBiometrics).toBe(list);
    expect(list).toEqual([BiometricType.weak]);
  });
});
