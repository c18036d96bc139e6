/*
 * Checks the route table as data, then drives one failing page through a real navigator. The first
 * group reads names and page identities and calls `onGenerateRoute` directly, without rendering.
 * The second mounts an app whose "/" is a small capture page, uses the captured context to push
 * "/feedback", whose module is replaced by one that throws, and follows the error to the console,
 * the crash report and the fallback with its two buttons. It then goes back and opens another page
 * to show that the navigator still works.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseCrashlytics } from '../platform/firebase/crashlytics';
import { captureDebugPrint } from '../platform/toolkit/debug';
import { useBuildContext, type BuildContext } from '../platform/toolkit/context';
import { Locale } from '../platform/toolkit/locale';
import { MaterialApp } from '../platform/toolkit/material_app';
import { Navigator } from '../platform/toolkit/navigator';
import { MaterialPageRoute } from '../platform/toolkit/routes';
import { appTheme } from './const/app_theme';
import { AppLocalizations } from './gen_l10n/app_localizations';
import { onGenerateRoute, routeTable } from './routes';

let log: ReturnType<typeof captureDebugPrint>;
// Capturing starts afresh before each test, so the exact list of lines expected below holds only
// what that test logged.
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

describe('the route table', () => {
  it('names the 33 routes in their order', () => {
    const names = [...routeTable.keys()];
    expect(names).toHaveLength(33);
    // Position matters as well as presence: inserting a route among the first six, or after
    // "/feedback", fails here even once the count is adjusted.
    expect(names.slice(0, 6)).toEqual(['/', '/sign-in', '/sign-in-with-email', '/sign-up', '/password-reset', '/home']);
    expect(names.at(-1)).toBe('/feedback');
  });

  it('opens the same page for "/daily-home" and "/daily-family-home"', () => {
    // `toBe` compares identity, so both names must share one lazy page; two `lazyPage` calls for
    // the same module would fail.
    expect(routeTable.get('/daily-home')).toBe(routeTable.get('/daily-family-home'));
  });

  it('gives each route its name, logs the request, and gives no route for a name it lacks', () => {
    expect(onGenerateRoute({ name: '/feedback' })?.settings.name).toBe('/feedback');
    expect(onGenerateRoute({ name: '/notice' })).toBeNull();
    expect(log.lines).toEqual(['Routing name: /feedback', 'Routing name: /notice']);
  });
});

// A page of the table that fails while it builds, and a plain one to open after it.
vi.mock('./pages/my_page/feedback/feedback_page', () => ({
  FeedbackPage: () => { throw new Error('build failed'); },
}));
// Vitest hoists `vi.mock` above the imports, so both replacements hold for the whole file. The
// table tests above are unaffected, as they never build a page.
vi.mock('./pages/my_page/my_page', () => ({ MyPage: () => <h1>MyPage</h1> }));

let context: BuildContext;
function Capture() {
  // The context exists only once this page has rendered, which is why the test waits for "first
  // page" before it navigates.
  context = useBuildContext();
  return <p>first page</p>;
}

describe('a page whose build throws', () => {
  it('is written to the console, reported once as non-fatal, keeps its way back with a retry, and the app goes on', async () => {
    const record = vi.spyOn(FirebaseCrashlytics.instance, 'recordError').mockResolvedValue();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <MaterialApp
        title="App"
        theme={appTheme}
        locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
        onGenerateRoute={(settings) => (settings.name === '/' ? new MaterialPageRoute({ builder: () => <Capture />, settings }) : onGenerateRoute(settings))}
      />,
    );
    await screen.findByText('first page');
    act(() => { void Navigator.pushNamed(context, '/feedback'); });
    // The page's code arrives on demand and fails as it is built; the report is sent asynchronously after that.
    await waitFor(() => expect(record).toHaveBeenCalled());
    // The third argument of `recordError` carries the options; its reason is built from the
    // route's name.
    expect(record.mock.calls[0]![2]).toMatchObject({ fatal: false, reason: 'while building /feedback' });
    expect(consoleError).toHaveBeenCalled();
    expect(log.lines).toContain('runZonedGuarded: Caught error in my root zone.');
    expect(screen.getByRole('alert')).toHaveTextContent('An error has occurred.');
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();

    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await screen.findByText('first page');
    // The failed page may stay mounted for a moment after the pop, so its alert is awaited until
    // it is gone.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    act(() => { void Navigator.pushNamed(context, '/my-page'); });
    expect(await screen.findByRole('heading', { name: 'MyPage' })).toBeInTheDocument();
    // Checked last, so a second report from a rebuild or from the later navigation would be caught
    // too.
    expect(record).toHaveBeenCalledTimes(1);
  });
});
