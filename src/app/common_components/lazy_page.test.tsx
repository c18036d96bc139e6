/*
 * These tests drive lazyPage and lazyWidget through loads that are settled by hand, so each stage
 * between asking for code and showing it can be looked at. The length of `attempts` counts the
 * fetches, which shows both that a pending or finished load is shared and that a failed one is
 * started afresh. The first group renders the page bare; the second puts it in a MaterialApp with
 * a Navigator, because the failure view reads the route to decide on its Back button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/context';
import { Locale } from '../../platform/toolkit/locale';
import { MaterialApp } from '../../platform/toolkit/material_app';
import { Navigator } from '../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../platform/toolkit/routes';
import { appTheme } from '../const/app_theme';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { lazyPage, lazyWidget } from './lazy_page';

const pageModule = { Page: () => <h1>The page</h1> };

/** A module load the test completes or fails by hand. */
function manualLoad() {
  // One entry for each call of `load`, in order: attempts[0] is the first fetch, attempts[1] the
  // one after it. An entry exists as soon as `load` is called, since a Promise runs its executor
  // at once.
  const attempts: Array<{ resolve: (m: typeof pageModule) => void; reject: (e: Error) => void }> = [];
  const load = () => new Promise<typeof pageModule>((resolve, reject) => { attempts.push({ resolve, reject }); });
  return { load, attempts };
}

describe('a page whose code arrives on demand', () => {
  it('shows the progress indicator until its code has arrived, then the page', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    render(<Page />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The entry is already there: render flushes the mount effect, and that effect starts the
    // load.
    attempts[0]!.resolve(pageModule);
    expect(await screen.findByRole('heading', { name: 'The page' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('renders at once, without the indicator, once fetched ahead', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    const prefetched = Page.prefetch();
    attempts[0]!.resolve(pageModule);
    expect(await prefetched).toBe(true);
    render(<Page />);
    // A synchronous query on purpose: a frame of the indicator before the page would make it fail.
    expect(screen.getByRole('heading', { name: 'The page' })).toBeInTheDocument();
    // Mounting calls load() again, but code that is already loaded answers true without another
    // import.
    expect(attempts).toHaveLength(1);
  });

  it('answers false for code that could not be fetched, and fetches it again the next time', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    const offline = Page.prefetch();
    attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await offline).toBe(false);
    const online = Page.prefetch();
    // The failed attempt cleared its pending promise before answering false, so this prefetch
    // starts a new import instead of returning the old answer.
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve(pageModule);
    expect(await online).toBe(true);
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'The page' })).toBeInTheDocument();
  });
});

const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module');

/** The app frame on a plain first page; answers that page's context, to push pages with. */
async function renderFrame(): Promise<BuildContext> {
  // Filled in while FirstPage renders, so it may be read only after that page is on screen; the
  // wait for its text below ensures this.
  let context: BuildContext | undefined;
  function FirstPage() {
    context = useBuildContext();
    return <p>first page</p>;
  }
  render(
    <MaterialApp
      title="App"
      theme={appTheme}
      locale={new Locale('en')}
      localizationsDelegates={AppLocalizations.localizationsDelegates}
      supportedLocales={AppLocalizations.supportedLocales}
      onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <FirstPage />, settings })}
    />,
  );
  await screen.findByText('first page');
  return context!;
}

describe('code that cannot be fetched', () => {
  it('leaves a page its way back and says so; RETRY and opening it again fetch the code anew', async () => {
    const context = await renderFrame();
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    // Leaving act flushes the pushed page's mount effect, so attempts[0] exists on the next line.
    act(() => { void Navigator.push(context, new MaterialPageRoute({ builder: () => <Page /> })); });
    // The async act lets the rejection pass through the promise chain and the failed state reach
    // the screen before anything is checked.
    await act(async () => attempts[0]!.reject(fetchFailed()));
    expect(screen.getByRole('alert')).toHaveTextContent('An error has occurred.');

    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // No wait is needed: the click runs load() up to its first await, which sets the loading state
    // and calls the import.
    expect(attempts).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => attempts[1]!.reject(fetchFailed()));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('first page')).toBeVisible();

    act(() => { void Navigator.push(context, new MaterialPageRoute({ builder: () => <Page /> })); });
    // The shared state is still failed from the second attempt; it is the new mount's effect that
    // asks for the code a third time.
    expect(attempts).toHaveLength(3);
    await act(async () => attempts[2]!.resolve(pageModule));
    expect(screen.getByRole('heading', { name: 'The page' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no way back on the first page, which has nowhere to go back to', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    render(
      <MaterialApp
        title="App" theme={appTheme} locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates} supportedLocales={AppLocalizations.supportedLocales}
        onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <Page />, settings })}
      />,
    );
    // The page is mounted by the app's first route, so the test waits for its effect to have asked
    // for the code before rejecting it.
    await waitFor(() => expect(attempts).toHaveLength(1));
    await act(async () => attempts[0]!.reject(fetchFailed()));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The page's route is at index 0 of the navigator, and Back needs an index above 0.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('fails every widget that shows it at once, and one RETRY brings them all with one fetch', async () => {
    const context = await renderFrame();
    const { load, attempts } = manualLoad();
    const Chart = lazyWidget(load, (m) => m.Page);
    // Both charts call load() on mount; the second gets the promise the first one started, hence a
    // single attempt.
    act(() => { void Navigator.push(context, new MaterialPageRoute({ builder: () => <><Chart /><Chart /></> })); });
    await act(async () => attempts[0]!.reject(fetchFailed()));
    expect(attempts).toHaveLength(1);
    expect(screen.getAllByRole('alert')).toHaveLength(2);

    fireEvent.click(screen.getAllByRole('button', { name: 'RETRY' })[0]!);
    // Only the first chart's button was clicked. Both listen to the same LazyCode, so the one
    // arrival redraws the two of them.
    await act(async () => attempts[1]!.resolve(pageModule));
    expect(attempts).toHaveLength(2);
    expect(screen.getAllByRole('heading', { name: 'The page' })).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
