import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../../platform/device/shared_preferences';
import { FirebaseAnalytics } from '../../../platform/firebase/analytics';
import { FirebaseAuth } from '../../../platform/firebase/auth';
import { FirebaseCrashlytics } from '../../../platform/firebase/crashlytics';
import { ProviderScope } from '../../../platform/provider/provider';
import { captureDebugPrint } from '../../../platform/toolkit/debug';
import { WidgetsBinding } from '../../../platform/toolkit/lifecycle';
import { Locale } from '../../../platform/toolkit/locale';
import { MaterialApp } from '../../../platform/toolkit/material_app';
import { appTheme } from '../../const/app_theme';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { onGenerateRoute } from '../../routes';
import { AppVersionCheckService } from '../../services/app_version_check_service';

// The charts tab can be made to fail while it builds, and counts its draws; otherwise it is the real one.
const chartsTab = vi.hoisted(() => ({ fails: false, draws: 0 }));
vi.mock('../my_data/chart/chart_home_page', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../my_data/chart/chart_home_page')>();
  return {
    ChartHomePage: () => {
      chartsTab.draws++;
      if (chartsTab.fails) throw new Error('charts tab failed');
      return <actual.ChartHomePage />;
    },
  };
});

function respond(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

// The server holds no documents for the user, and every other call but the sign-in fails, which the page must
// take in its stride.
function serverWithAccount(isAnonymous: boolean) {
  vi.stubGlobal('fetch', async (url: string) => {
    if (String(url).endsWith('/auth/sign-in-anonymously') || String(url).endsWith('/auth/sign-in-with-password')) {
      return respond(200, {
        user: { uid: isAnonymous ? 'anon' : 'member', isAnonymous, email: isAnonymous ? null : 'a@example.com', emailVerified: false, providerData: [] },
        idToken: 'token', refreshToken: 'refresh', expiresIn: 3600,
      });
    }
    // The tab pages read the user's documents: the user has none yet.
    if (String(url).endsWith('/documents/query')) return respond(200, { documents: [] });
    if (String(url).endsWith('/documents/get')) return respond(200, { document: null });
    return respond(503, { error: { code: 'unavailable', message: 'offline' } });
  });
}

async function signIn(isAnonymous: boolean): Promise<void> {
  serverWithAccount(isAnonymous);
  if (isAnonymous) await FirebaseAuth.instance.signInAnonymously();
  else await FirebaseAuth.instance.signInWithEmailAndPassword({ email: 'a@example.com', password: 'secret' });
}

async function setPasscodeLock(on: boolean): Promise<void> {
  await (await SharedPreferences.getInstance()).setBool('should_use_passcode_lock', on);
}

function renderHome(locale = new Locale('en')) {
  const app = (l: Locale) => (
    <ProviderScope>
      <MaterialApp
        title="App"
        theme={appTheme}
        initialRoute="/home"
        onGenerateRoute={onGenerateRoute}
        locale={l}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
      />
    </ProviderScope>
  );
  const view = render(app(locale));
  return { changeLocale: (l: Locale) => view.rerender(app(l)) };
}

const lockPages = () => document.querySelectorAll('[data-route-name=""]').length;

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  localStorage.clear();
  WidgetsBinding.instance.handleAppLifecycleStateChanged('resumed');
  log = captureDebugPrint();
});
afterEach(async () => {
  log.restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  serverWithAccount(true);
  await FirebaseAuth.instance.signOut().catch(() => undefined);
  vi.unstubAllGlobals();
});

describe('the home page', () => {
  it('shows four labelled tabs and only the selected tab\'s page; a visited tab stays built, hidden and out of reach', async () => {
    await signIn(true);
    renderHome();
    const dashboard = await screen.findByRole('heading', { name: 'Home' });
    for (const label of ['Home', 'Calendar', 'Charts', 'Records']) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Charts' }));
    expect(await screen.findByRole('heading', { name: 'Charts' })).toBeInTheDocument();
    // Neither seen nor reached by the keyboard or a screen reader.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(dashboard.closest('[hidden]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBe(dashboard);
    expect(screen.queryByRole('heading', { name: 'Charts' })).toBeNull();
  });

  it('a switch of tabs draws no kept tab anew: the hidden ones stand as they are', async () => {
    await signIn(true);
    renderHome();
    await screen.findByRole('heading', { name: 'Home' });
    fireEvent.click(screen.getByRole('button', { name: 'Charts' }));
    await screen.findByRole('heading', { name: 'Charts' });
    // Settled: the tab's own reads have answered.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const draws = chartsTab.draws;

    for (const label of ['Calendar', 'Home', 'Records', 'Calendar']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await screen.findByRole('heading', { name: label });
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(chartsTab.draws).toBe(draws);
  });

  it('a kept tab shown again reads its data afresh and reports itself as the current screen, as a tab built anew does; one only hidden does neither', async () => {
    await signIn(true);
    const setCurrentScreen = vi.spyOn(FirebaseAnalytics.instance, 'setCurrentScreen');
    const screens = (name: string) => setCurrentScreen.mock.calls.filter(([s]) => s.screenName === name).length;
    const dashboardReads = () => log.lines.filter((line) => line === 'Fetching body temperature records...').length;
    renderHome();
    await screen.findByRole('heading', { name: 'Home' });
    await waitFor(() => expect(dashboardReads()).toBe(1));
    expect(screens('Dashboard Page')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
    await screen.findByRole('heading', { name: 'Calendar' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dashboardReads()).toBe(1);
    expect([screens('Dashboard Page'), screens('Calendar Home Page')]).toEqual([1, 1]);

    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await screen.findByRole('heading', { name: 'Home' });
    await waitFor(() => expect(dashboardReads()).toBe(2));
    await waitFor(() => expect(screens('Dashboard Page')).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
    await screen.findByRole('heading', { name: 'Calendar' });
    await waitFor(() => expect(screens('Calendar Home Page')).toBe(2));
    expect(screens('Dashboard Page')).toBe(2);
  });

  it('a tab that fails while it builds is reported and says so inside itself with a retry; the navigation still leads to the other tabs', async () => {
    await signIn(true);
    const reports = vi.spyOn(FirebaseCrashlytics.instance, 'recordToolkitError').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    chartsTab.fails = true;
    try {
      renderHome();
      await screen.findByRole('heading', { name: 'Home' });
      fireEvent.click(screen.getByRole('button', { name: 'Charts' }));
      await waitFor(() => expect(reports).toHaveBeenCalledTimes(1));
      expect(reports.mock.calls[0]![0]).toMatchObject({ exception: expect.objectContaining({ message: 'charts tab failed' }), context: 'while building the charts tab' });
      expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
      expect(await screen.findByRole('heading', { name: 'Calendar' })).toBeInTheDocument();
      // Kept, the failed tab is built again when it is shown again, as a tab built anew would be.
      chartsTab.fails = false;
      fireEvent.click(screen.getByRole('button', { name: 'Charts' }));
      expect(await screen.findByRole('heading', { name: 'Charts' })).toBeInTheDocument();
    } finally {
      chartsTab.fails = false;
    }
  });

  it('reports the app locale\'s subtags, and again after a change of language', async () => {
    await signIn(true);
    const setUserProperty = vi.spyOn(FirebaseAnalytics.instance, 'setUserProperty');
    const { changeLocale } = renderHome(new Locale('ja'));
    await waitFor(() => expect(setUserProperty).toHaveBeenCalledWith({ name: 'language_code', value: 'ja' }));
    expect(setUserProperty.mock.calls.map(([p]) => p.name)).toEqual(['language_code']);

    setUserProperty.mockClear();
    changeLocale(Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }));
    await waitFor(() => expect(setUserProperty).toHaveBeenCalledTimes(3));
    expect(setUserProperty.mock.calls.map(([p]) => [p.name, p.value])).toEqual([['country_code', 'TW'], ['language_code', 'zh'], ['script_code', 'Hant']]);
  });
});

describe('the screen lock over the home page', () => {
  it('covers the home page at its first display for a signed-in user with the passcode lock on', async () => {
    await signIn(false);
    await setPasscodeLock(true);
    renderHome();
    expect(await screen.findByText('Screen lock')).toBeInTheDocument();
    expect(log.lines).toContain('Pushed screen lock page.');
  });

  it('never shows for an anonymous user, whatever the preference says', async () => {
    await signIn(true);
    await setPasscodeLock(true);
    renderHome();
    await waitFor(() => expect(log.lines).toContain('shouldUsePasscodeLock: true'));
    expect(log.lines).toContain('is not anonymous: false');
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged('paused'));
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged('resumed'));
    await waitFor(() => expect(log.lines.filter((l) => l === 'is not anonymous: false')).toHaveLength(2));
    expect(screen.queryByText('Screen lock')).toBeNull();
  });

  it('pushes no second lock page when the app goes to the background while one shows', async () => {
    await signIn(false);
    await setPasscodeLock(true);
    renderHome();
    await screen.findByText('Screen lock');
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged('paused'));
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged('resumed'));
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged('paused'));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByText('Screen lock')).toHaveLength(1);
    expect(log.lines.filter((l) => l === 'Pushed screen lock page.')).toHaveLength(1);
    expect(lockPages()).toBe(1);
  });

  it('shows when the app goes to the background after the lock was switched on', async () => {
    await signIn(false);
    renderHome();
    await waitFor(() => expect(log.lines).toContain('shouldUsePasscodeLock: false'));
    await setPasscodeLock(true);
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged('paused'));
    expect(await screen.findByText('Screen lock')).toBeInTheDocument();
  });
});

describe('a required update at start', () => {
  it('shows the notice until the user acts on it; a tap outside does not close it', async () => {
    await signIn(true);
    vi.spyOn(AppVersionCheckService.prototype, 'shouldUpdate').mockResolvedValue(true);
    renderHome();
    expect(await screen.findByText('Update notice')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByText('Update notice')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByText('Update notice')).toBeNull());
  });

  it('shows nothing when no update is required', async () => {
    await signIn(true);
    const check = vi.spyOn(AppVersionCheckService.prototype, 'shouldUpdate').mockResolvedValue(false);
    renderHome();
    await screen.findByRole('heading', { name: 'Home' });
    await waitFor(() => expect(check).toHaveBeenCalled());
    expect(screen.queryByText('Update notice')).toBeNull();
  });
});
