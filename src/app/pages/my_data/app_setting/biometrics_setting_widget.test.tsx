/*
 * Drives the screen lock section through its rendered switches and the passcode page, then checks
 * the outcome on the lock notifier as well. renderLockSection builds a fresh provider container
 * and must run before lock(), which reads from that container; setPasscode then opens the page and
 * fills both fields without finishing. The last group renders nothing and calls the passcode check
 * directly with a table of entries.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuth, type User } from '../../../../platform/firebase/auth';
import { ProviderContainer, ProviderScope } from '../../../../platform/provider/provider';
import { Locale } from '../../../../platform/toolkit/locale';
import { MaterialApp } from '../../../../platform/toolkit/material_app';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { appTheme } from '../../../const/app_theme';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { screenLockProvider } from '../../../notifier/screen_lock_notifier';
import { BiometricsSettingWidget } from './biometrics_setting_widget';
import { passcodeMessage } from './passcode_form_page';

/**
 * Replaced on each renderLockSection call, so a test and the widget it mounted share one notifier.
 */
let container: ProviderContainer;

function renderLockSection({ isAnonymous }: { isAnonymous: boolean }) {
  // The mocked getter must be in place before render, because the widget reads isAnonymous from
  // currentUser while rendering.
  vi.spyOn(FirebaseAuth.instance, 'currentUser', 'get').mockReturnValue({ uid: 'u1', isAnonymous } as User);
  container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <MaterialApp title="App" theme={appTheme} locale={new Locale('en')}
        onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <BiometricsSettingWidget />, settings })}
        localizationsDelegates={AppLocalizations.localizationsDelegates} supportedLocales={AppLocalizations.supportedLocales} />
    </ProviderScope>,
  );
}

const lock = () => container.read(screenLockProvider);
const passcodeSwitch = () => screen.getByRole('switch', { name: 'Passcode' }) as HTMLInputElement;
const biometricsSwitch = () => screen.getByRole('switch', { name: 'Biometrics' }) as HTMLInputElement;
const captions = () => screen.getByTestId('caption').textContent;

// Keeps a passcode or switch state stored by one test from reaching the next.
beforeEach(() => { localStorage.clear(); });
// Puts the real currentUser getter back.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Stops before DONE, so that the caller decides whether to finish, go back or look at the
 * messages.
 */
async function setPasscode(first: string, second: string) {
  await screen.findByText('SCREEN LOCK');
  fireEvent.click(passcodeSwitch());
  // The form is a pushed page, so its first field has to be awaited; the second can then be
  // fetched at once. A string name is matched in full, so 'Passcode' does not also find the
  // confirmation field.
  fireEvent.input(await screen.findByRole('textbox', { name: 'Passcode' }), { target: { value: first } });
  fireEvent.input(screen.getByRole('textbox', { name: 'Enter your passcode again for confirmation.' }), { target: { value: second } });
}

describe('the screen lock section', () => {
  it('is disabled for an anonymous user, who is told to sign in', async () => {
    renderLockSection({ isAnonymous: true });
    expect(await screen.findByText('SCREEN LOCK')).toBeTruthy();
    expect([passcodeSwitch().disabled, biometricsSwitch().disabled]).toEqual([true, true]);
    // Two captions are read as one textContent, so the sentences join without a space.
    expect(captions()).toBe('You must be signed in to enable this feature.Passcode lock must be enabled for biometrics to be enabled.');
  });

  it('lets a signed-in user set a passcode, which the lock then accepts, and turn biometrics on', async () => {
    renderLockSection({ isAnonymous: false });
    await screen.findByText('SCREEN LOCK');
    // Being signed in frees only the passcode switch; biometrics still waits for the passcode
    // lock.
    expect([passcodeSwitch().disabled, biometricsSwitch().disabled]).toEqual([false, true]);
    expect(captions()).toBe('Passcode lock must be enabled for biometrics to be enabled.');

    await setPasscode('2580', '2580');
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(await screen.findByText('Updated.')).toBeTruthy();
    // The widget shows its message without waiting for the enable state to be written, so the
    // switch may turn on a moment later.
    await waitFor(() => expect(passcodeSwitch().checked).toBe(true));
    expect(await lock().authenticateWithPasscode('2580')).toBe(true);
    expect(await lock().authenticateWithPasscode('2581')).toBe(false);

    expect(biometricsSwitch().disabled).toBe(false);
    fireEvent.click(biometricsSwitch());
    await waitFor(() => expect(biometricsSwitch().checked).toBe(true));
  });

  it('turning the passcode lock off turns biometrics off too and forgets the passcode', async () => {
    renderLockSection({ isAnonymous: false });
    // Seeds the lock through the notifier instead of the form page, which needs the container that
    // renderLockSection has just created.
    await lock().savePasscodeToPreferences('1357');
    await lock().savePasscodeLockEnableState(true);
    await lock().saveBiometricLockEnableState(true);
    await waitFor(() => expect(biometricsSwitch().checked).toBe(true));

    fireEvent.click(passcodeSwitch());
    expect(await screen.findByText('Updated.')).toBeTruthy();
    await waitFor(() => expect([passcodeSwitch().checked, biometricsSwitch().checked]).toEqual([false, false]));
    // Checked on top of the switches: the passcode saved above must no longer be accepted.
    expect(await lock().authenticateWithPasscode('1357')).toBe(false);
  });

  it('going back from the passcode page stores nothing and leaves the lock off', async () => {
    renderLockSection({ isAnonymous: false });
    await setPasscode('2580', '2580');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waits until the page has gone, so that the checks below look at the section after the
    // return.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Passcode' })).toBeNull());
    expect(passcodeSwitch().checked).toBe(false);
    expect(screen.queryByText('Updated.')).toBeNull();
    // The two entries matched, so only the missing press of DONE keeps this passcode from being
    // stored.
    expect(await lock().authenticateWithPasscode('2580')).toBe(false);
  });

  it('the passcode page keeps DONE disabled while the two entries do not match, and enables it once the first is changed to match', async () => {
    renderLockSection({ isAnonymous: false });
    await setPasscode('1234', '1235');
    expect(screen.getByText('The passcodes do not match.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DONE' }).hasAttribute('disabled')).toBe(true);
    // The first entry goes from 1234 to 1235 while the second stays 1235, so an edit of the first
    // field has to renew the comparison.
    fireEvent.input(screen.getByRole('textbox', { name: 'Passcode' }), { target: { value: '1235' } });
    expect(screen.queryByText('The passcodes do not match.')).toBeNull();
    expect(screen.getByRole('button', { name: 'DONE' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('a passcode entry', () => {
  // Only the three messages the table expects are supplied, hence the cast. Entries shorter than
  // four characters ask for input; four characters that are not plain digits from 0001 to 9999 ask
  // for digits, so '-123' and the full-width digits are refused despite their length. A mismatch
  // is reported only where a second text is given, as with '1235' against '1234'.
  const l10n = { inputRequired: 'Input required', enterWith4Digits: 'Enter with 4 digits', passcodesDoNotMatch: 'The passcodes do not match.' } as AppLocalizations;
  it.each([
    ['', undefined, 'Input required'],
    ['1', undefined, 'Input required'],
    ['123', undefined, 'Input required'],
    ['0000', undefined, 'Enter with 4 digits'],
    ['0001', undefined, undefined],
    ['9999', undefined, undefined],
    ['-123', undefined, 'Enter with 4 digits'],
    ['12 4', undefined, 'Enter with 4 digits'],
    ['１２３４', undefined, 'Enter with 4 digits'],
    ['12a4', undefined, 'Enter with 4 digits'],
    ['1235', '1234', 'The passcodes do not match.'],
    ['1234', '1234', undefined],
  ])('%j (to match %j) gives %j', (text, mustEqual, message) => {
    expect(passcodeMessage(l10n, text, mustEqual)).toBe(message);
  });
});
