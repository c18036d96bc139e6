// Test support: the app frame with its real route table, opened on an empty start page whose build context
// the test uses as an opener would.
import { render, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/context';
import { Locale } from '../../platform/toolkit/locale';
import { MaterialApp } from '../../platform/toolkit/material_app';
import { MaterialPageRoute, type RouteSettings } from '../../platform/toolkit/routes';
import { withRefusalNotice } from '../common_components/refusal_notice';
import { appTheme } from '../const/app_theme';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import type { LazyPage } from '../common_components/lazy_page';
import { onGenerateRoute, routeTable } from '../routes';

export interface RenderedApp {
  /** The start page's context: push pages and prepare notifiers with it. */
  readonly context: BuildContext;
  readonly container: ProviderContainer;
}

/**
 * The app fetches a page's code when the page is first opened; a test opens pages at will, so every page's
 * code is fetched before the app is drawn and a page opens as soon as it is pushed, however busy the machine.
 */
export async function fetchEveryPage(): Promise<void> {
  await Promise.all([...routeTable.values()].map((build) => ('prefetch' in build ? (build as LazyPage).prefetch() : true)));
}

export async function renderApp(): Promise<RenderedApp> {
  await fetchEveryPage();
  const container = new ProviderContainer();
  let captured: BuildContext | undefined;
  function StartPage() {
    captured = useBuildContext();
    return <div data-testid="start-page" />;
  }
  const routes = (settings: RouteSettings) =>
    settings.name === '/' ? new MaterialPageRoute({ builder: () => <StartPage />, settings }) : onGenerateRoute(settings);
  render(
    <ProviderScope container={container}>
      <MaterialApp
        title="App"
        theme={appTheme}
        initialRoute="/"
        onGenerateRoute={routes}
        locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
        builder={withRefusalNotice}
      />
    </ProviderScope>,
  );
  await screen.findByTestId('start-page');
  return { context: captured!, container };
}
