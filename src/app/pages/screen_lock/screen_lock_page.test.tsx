/*
 * Opens the lock page over a small page of its own and drives it as a user would, by key labels.
 * Most checks read what is on screen, such as the count of filled indicators, or the captured
 * debug lines. The future of the push tells when the lock has closed. Passcodes go through the
 * app's own notifier, while the device's biometrics are played by spies on the platform class, set
 * before the page opens because it asks for them on its first display.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricType, LocalAuthentication } from '../../../platform/device/local_auth';
import { SharedPreferences } from '../../../platform/device/shared_preferences';
import type { ProviderContainer } from '../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { captureDebugPrint } from '../../../platform/toolkit/debug';
import { Navigator } from '../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../platform/toolkit/routes';
import { screenLockProvider } from '../../notifier/screen_lock_notifier';
import { renderAppPage } from '../../testing/render_app_page';
import { ScreenLockPage } from './screen_lock_page';

/**
 * Set whenever the page beneath renders, this gives the tests a context outside the lock page,
 * from which they can push it and attempt to go back.
 */
let below: BuildContext;
function Below() {
  below = useBuildContext();
  return <p>the diary</p>;
}

/**
 * Waits for the page beneath before pushing, since its context is needed for the push. The push
 * happens synchronously inside act, so the future is assigned by the time it is returned.
 */
async function openLock(): Promise<{ closed: Promise<unknown>; container: ProviderContainer }> {
  const container = await renderAppPage(() => <Below />);
  await screen.findByText('the diary');
  let closed!: Promise<unknown>;
  act(() => { closed = Navigator.push(below, new MaterialPageRoute({ builder: () => <ScreenLockPage /> })); });
  await screen.findByText('Screen lock');
  return { closed, container };
}

const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const filled = () => document.querySelectorAll('[data-testid="passcode-indicators"] [data-filled="true"]').length;
const isOpen = () => screen.queryByText('Screen lock') !== null;

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { localStorage.clear(); log = captureDebugPrint(); });
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

/**
 * Writes through the container of the rendered app, so the page checks against the same notifier.
 * Tests may call it with the lock already open, because the passcode is compared only at the
 * fourth digit.
 */
async function storePasscode(container: ProviderContainer, passcode: string) {
  await act(() => container.read(screenLockProvider).savePasscodeToPreferences(passcode));
}

describe('the lock page', () => {
  it('closes on the stored passcode', async () => {
    const { closed, container } = await openLock();
    await storePasscode(container, '2468');
    for (const digit of '2468') press(digit);
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(log.lines).toContain('ロック解除');
  });

  // Traces the buffer: 2461 is refused and stays, 9 is dropped because four digits are held,
  // delete leaves 246, and 8 completes 2468, which opens the lock.
  it('keeps four wrong digits, ignores a fifth, and tries again after a delete', async () => {
    const { container } = await openLock();
    await storePasscode(container, '2468');
    for (const digit of '2461') press(digit);
    expect(await screen.findByText('The passcode you entered is incorrect.')).toBeInTheDocument();
    expect(filled()).toBe(4);
    press('9');
    expect(filled()).toBe(4);
    press('delete');
    expect(filled()).toBe(3);
    press('8');
    await waitFor(() => expect(isOpen()).toBe(false));
  });

  it('has the delete key disabled while no digit is entered', async () => {
    await openLock();
    expect(screen.getByRole('button', { name: 'delete' })).toBeDisabled();
    expect(screen.getByTestId('BackspaceOutlinedIcon')).toBeInTheDocument();
    press('1');
    expect(screen.getByRole('button', { name: 'delete' })).toBeEnabled();
  });

  it('cannot be left by a back action', async () => {
    await openLock();
    // Asks the navigator politely, as a back action does, so the page's refusal to be popped
    // applies; the page's own closing takes another call.
    act(() => { below.navigator.maybePop(); });
    expect(isOpen()).toBe(true);
  });

  // With storage cleared and no spies on the device checks, the four conditions are false, and
  // each must appear in the log as the reason.
  it('starts no prompt with the biometric lock off and says why', async () => {
    const authenticate = vi.spyOn(LocalAuthentication.prototype, 'authenticate');
    await openLock();
    await waitFor(() => expect(log.lines).toContain('生体認証を実行しない'));
    expect(log.lines).toEqual(expect.arrayContaining(['isDeviceSupported: false', 'canCheckBiometrics: false', 'availableBiometrics: false', 'shouldUseBiometricLock: false']));
    expect(screen.getByRole('button', { name: 'biometrics' })).toBeDisabled();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('opens by itself when the biometric prompt passes', async () => {
    // The setting is stored before opening, since the page loads it on its first display. No key
    // is pressed here: the prompt started by that display closes the page.
    await (await SharedPreferences.getInstance()).setBool('should_use_biometric_lock', true);
    vi.spyOn(LocalAuthentication.prototype, 'isDeviceSupported').mockResolvedValue(true);
    vi.spyOn(LocalAuthentication.prototype, 'canCheckBiometrics').mockResolvedValue(true);
    vi.spyOn(LocalAuthentication.prototype, 'getAvailableBiometrics').mockResolvedValue([BiometricType.fingerprint]);
    vi.spyOn(LocalAuthentication.prototype, 'authenticate').mockResolvedValue(true);
    const { closed } = await openLock();
    await expect(closed).resolves.toBeUndefined();
  });

  // The first type listed picks the icon, so fingerprint wins over face in the first row; strong
  // and weak have no icon of their own and share the face.
  it.each([
    [[BiometricType.fingerprint, BiometricType.face], 'FingerprintIcon'],
    [[BiometricType.iris], 'VisibilityIcon'],
    [[BiometricType.strong], 'FaceIcon'],
    [[BiometricType.weak], 'FaceIcon'],
  ])('shows the biometric key for %j as %s', async (types, icon) => {
    await (await SharedPreferences.getInstance()).setBool('should_use_biometric_lock', true);
    vi.spyOn(LocalAuthentication.prototype, 'isDeviceSupported').mockResolvedValue(true);
    vi.spyOn(LocalAuthentication.prototype, 'canCheckBiometrics').mockResolvedValue(true);
    vi.spyOn(LocalAuthentication.prototype, 'getAvailableBiometrics').mockResolvedValue(types);
    // A refused prompt keeps the page open, so its key can be looked at.
    vi.spyOn(LocalAuthentication.prototype, 'authenticate').mockResolvedValue(false);
    await openLock();
    await waitFor(() => expect(screen.getByRole('button', { name: 'biometrics' })).toBeEnabled());
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});
