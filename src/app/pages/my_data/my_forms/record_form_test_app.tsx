// A small app for the record form tests: an opener page at "/" that holds the forms' notifiers, as the daily
// page does, and the app's own routes above it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderContainer, ProviderScope, useWatch } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { Locale } from '../../../../platform/toolkit/locale';
import { MaterialApp } from '../../../../platform/toolkit/material_app';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { appTheme } from '../../../const/app_theme';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import {
  bloodPressureRecordFormProvider,
  bodyTemperatureRecordFormProvider,
  oxygenSaturationRecordFormProvider,
  spendingRecordFormProvider,
} from '../../../providers';
import { onGenerateRoute } from '../../../routes';

let openerContext: BuildContext | null = null;

function OpenerPage() {
  openerContext = useBuildContext();
  useWatch(bodyTemperatureRecordFormProvider);
  useWatch(oxygenSaturationRecordFormProvider);
  useWatch(bloodPressureRecordFormProvider);
  useWatch(spendingRecordFormProvider);
  return <h1>Opener</h1>;
}

export async function renderRecordFormApp(locale = new Locale('en')) {
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <MaterialApp
        title="App"
        theme={appTheme}
        onGenerateRoute={(settings) => (settings.name === '/' ? new MaterialPageRoute({ builder: () => <OpenerPage />, settings }) : onGenerateRoute(settings))}
        locale={locale}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
      />
    </ProviderScope>,
  );
  await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
  const context = () => {
    if (!openerContext) throw new Error('The opener page did not build.');
    return openerContext;
  };
  return {
    container,
    context,
    /** Pushes a named route from the opener, as the openers do; answers what the route pops. */
    pushNamed: (name: string) => {
      let popped!: Promise<unknown>;
      act(() => { popped = Navigator.pushNamed(context(), name); });
      return popped;
    },
    /** Pushes an input page on its own, as the dashboard settings do. */
    push: (page: ReactNode) => {
      let popped!: Promise<unknown>;
      act(() => { popped = Navigator.push(context(), new MaterialPageRoute({ builder: () => page })); });
      return popped;
    },
  };
}
