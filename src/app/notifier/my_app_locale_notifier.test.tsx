/*
 * Checks how the app language is restored, chosen and shown. The first group puts a code under the
 * preference key in localStorage, builds a MyAppLocaleNotifier, whose constructor starts the
 * restore, and looks at the selection and at what ends up stored. The second group covers the
 * order of notifying and storing, and a store that fails. The last group draws a MaterialApp fed
 * by the notifier and reads one translated text while the choice and the device's languages
 * change. The cases share localStorage, which is emptied before each of them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { ChangeNotifierProvider, ProviderScope, useWatch } from '../../platform/provider/provider';
import { useBuildContext } from '../../platform/toolkit/context';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { MaterialApp } from '../../platform/toolkit/material_app';
import { MaterialPageRoute } from '../../platform/toolkit/routes';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { MyAppLocaleNotifier } from './my_app_locale_notifier';

const key = 'my_app_locale_selected_key';
/**
 * Undefined when nothing was ever stored, which differs from the empty text that means the
 * device's language was chosen.
 */
const stored = () => JSON.parse(localStorage.getItem(`prefs.${key}`) ?? 'null')?.value;
const store = (code: string) => localStorage.setItem(`prefs.${key}`, JSON.stringify({ kind: 'string', value: code }));
/**
 * A timer callback runs only after the pending promise callbacks are done, which gives the restore
 * started in the constructor, and its follow-up store, time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());

describe('restoring the chosen app language', () => {
  it('selects the stored language at start', async () => {
    store('fr');
    const notifier = new MyAppLocaleNotifier();
    // The restore waits for the preferences before it selects anything, so the constructor returns
    // with no language chosen.
    expect(notifier.selectedLocale).toBeNull();
    await settle();
    expect(notifier.selectedLocale?.name).toBe('Français');
  });

  it.each([
    ['a code no entry carries', 'xx'],
    ['a code in another letter case', 'PT-br'],
    ['the empty code', ''],
  ])('follows the device for %s and stores the empty text', async (_, code) => {
    store(code);
    const notifier = new MyAppLocaleNotifier();
    await settle();
    // The lookup compares codes exactly, so "PT-br" finds no entry. The restore then selects null,
    // and selecting null writes the empty text over the old code.
    expect(notifier.selectedLocale).toBeNull();
    expect(stored()).toBe('');
  });

  it('says when the stored choice has been read, and tells its listeners, also over unreadable preferences', async () => {
    for (const readable of [true, false]) {
      store('fr');
      // The spy sits on Storage.prototype because localStorage inherits its methods from there.
      // Only reading is refused, and the finally block puts it back before later reads such as
      // stored().
      const reads = readable ? undefined : vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => { throw new Error('storage refused'); });
      try {
        const notifier = new MyAppLocaleNotifier();
        expect(notifier.restored).toBe(false);
        let notified = 0;
        notifier.addListener(() => notified++);
        await settle();
        expect(notifier.restored).toBe(true);
        expect(notified).toBeGreaterThan(0);
        expect(notifier.selectedLocale?.code ?? null).toBe(readable ? 'fr' : null);
      } finally {
        reads?.mockRestore();
      }
    }
  });

  it('does not overwrite a language chosen before the stored one was read', async () => {
    store('fr');
    const notifier = new MyAppLocaleNotifier();
    // Not awaited on purpose: the call raises the selection count from 0 to 1 before its first
    // await. When the restore resumes it compares 1 with the 0 it remembered, and leaves both the
    // choice and the store alone.
    void notifier.setSelectedLocale(notifier.getMyAppLocale('ja'));
    await settle();
    expect(notifier.selectedLocale?.code).toBe('ja');
    expect(stored()).toBe('ja');
  });
});

describe('choosing an app language', () => {
  it('takes effect and notifies before it is stored, and stores its code', async () => {
    const notifier = new MyAppLocaleNotifier();
    // Without this wait the restore's own notification and its write of the empty text would mix
    // with those of the choice below.
    await settle();
    const storedWhenNotified: unknown[] = [];
    notifier.addListener(() => storedWhenNotified.push(stored()));
    const done = notifier.setSelectedLocale(notifier.getMyAppLocale('zh-Hant'));
    expect(notifier.selectedLocale?.locale?.toString()).toBe('zh_Hant');
    await done;
    // One entry proves a single notification. Its value is still the empty text left by the
    // restore, so the listener ran before "zh-Hant" was written.
    expect(storedWhenNotified).toEqual(['']);
    expect(stored()).toBe('zh-Hant');

    await notifier.setSelectedLocale(null);
    expect(stored()).toBe('');
  });

  it('keeps the choice for this run when it cannot be stored', async () => {
    const notifier = new MyAppLocaleNotifier();
    // The restore also writes, so it has to finish before setItem is made to throw, or its failure
    // would add a second line to the log.
    await settle();
    const log = captureDebugPrint();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new Error('QuotaExceededError'); });
    try {
      await notifier.setSelectedLocale(notifier.getMyAppLocale('de'));
    } finally {
      setItem.mockRestore();
      log.restore();
    }
    expect(notifier.selectedLocale?.code).toBe('de');
    expect(log.lines).toEqual(['Error: QuotaExceededError']);
  });
});

describe('the app frame with the chosen language', () => {
  const localeProvider = ChangeNotifierProvider.autoDispose(() => new MyAppLocaleNotifier());
  // Set anew at each drawing of Frame, so the tests act on the very instance the provider made.
  let notifier: MyAppLocaleNotifier;

  function Texts() {
    const context = useBuildContext();
    return <p data-testid="text">{AppLocalizations.of(context).monday}</p>;
  }

  // With no chosen entry the locale passed on is null, which leaves the decision to the device's
  // languages.
  function Frame() {
    notifier = useWatch(localeProvider);
    return (
      <MaterialApp
        title="T"
        theme={createTheme()}
        onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <Texts />, settings })}
        locale={notifier.selectedLocale?.locale ?? null}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
      />
    );
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows every text in the chosen language at once, and the device\'s again when it follows the device', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    render(<ProviderScope><Frame /></ProviderScope>);
    expect((await screen.findByTestId('text')).textContent).toBe('Monday');

    await act(() => notifier.setSelectedLocale(notifier.getMyAppLocale('ja')));
    await waitFor(() => expect(screen.getByTestId('text').textContent).toBe('月曜日'));

    await act(() => notifier.setSelectedLocale(null));
    await waitFor(() => expect(screen.getByTestId('text').textContent).toBe('Monday'));
  });

  it('follows a change of the device\'s languages while it runs, and a chosen language keeps winning', async () => {
    const deviceLanguages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const changeDeviceLanguages = (tags: string[]) => act(() => {
      // The new tags must be in place before the event is sent, since a handler reads
      // navigator.languages while the event is running.
      deviceLanguages.mockReturnValue(tags);
      window.dispatchEvent(new Event('languagechange'));
    });
    render(<ProviderScope><Frame /></ProviderScope>);
    expect((await screen.findByTestId('text')).textContent).toBe('Monday');

    changeDeviceLanguages(['de-DE']);
    await waitFor(() => expect(screen.getByTestId('text').textContent).toBe('Montag'));

    await act(() => notifier.setSelectedLocale(notifier.getMyAppLocale('ja')));
    await waitFor(() => expect(screen.getByTestId('text').textContent).toBe('月曜日'));
    changeDeviceLanguages(['fr-FR']);
    // Gives a wrong switch to French time to show. A waitFor would pass on its first look, while
    // the old text is still there.
    await act(() => settle());
    expect(screen.getByTestId('text').textContent).toBe('月曜日');

    await act(() => notifier.setSelectedLocale(null));
    // French and not German: the change from de-DE to fr-FR made while Japanese was chosen counts
    // as soon as the choice is dropped.
    await waitFor(() => expect(screen.getByTestId('text').textContent).toBe('Lundi'));
  });
});
