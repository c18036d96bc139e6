// Test support: one page of the app at "/", with the app's own named routes above it.
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderContainer, ProviderScope } from '../../platform/provider/provider';
import { Locale } from '../../platform/toolkit/locale';
import { MaterialApp } from '../../platform/toolkit/material_app';
import { MaterialPageRoute } from '../../platform/toolkit/routes';
import { withRefusalNotice } from '../common_components/refusal_notice';
import { appTheme } from '../const/app_theme';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { onGenerateRoute } from '../routes';
import { fetchEveryPage } from './render_app';

export async function renderAppPage(page: () => ReactNode, locale = new Locale('en')): Promise<ProviderContainer> {
  await fetchEveryPage();
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <MaterialApp
        title="App"
        theme={appTheme}
        onGenerateRoute={(settings) => (settings.name === '/' ? new MaterialPageRoute({ builder: page, settings }) : onGenerateRoute(settings))}
        locale={locale}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
        builder={withRefusalNotice}
      />
    </ProviderScope>,
  );
  // The app frame is built a task after the app's first render: its page is there once the frame is.
  await waitFor(() => { if (!document.querySelector('[data-route-name]')) throw new Error('The app frame is not built yet.'); });
  await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
  return container;
}
