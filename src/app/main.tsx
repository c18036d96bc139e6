import { createRoot } from 'react-dom/client';
import { ProviderScope } from '../platform/provider/provider';
import { MaterialApp } from '../platform/toolkit/material_app';
import { Locale } from '../platform/toolkit/locale';
import { GlobalCupertinoLocalizations, GlobalMaterialLocalizations, GlobalWidgetsLocalizations } from '../platform/toolkit/localizations';
import { registerServiceWorker } from '../platform/device/service_worker';
import { appTheme } from './const/app_theme';
import { onGenerateRoute } from './routes';

const localizationsDelegates = [
  GlobalMaterialLocalizations.delegate,
  GlobalCupertinoLocalizations.delegate,
  GlobalWidgetsLocalizations.delegate,
];
const supportedLocales = [new Locale('en')];

export function MyApp() {
  return (
    <MaterialApp
      title="App"
      theme={appTheme}
      initialRoute="/"
      onGenerateRoute={onGenerateRoute}
      locale={null}
      localizationsDelegates={localizationsDelegates}
      supportedLocales={supportedLocales}
    />
  );
}

function main(): void {
  registerServiceWorker();
  createRoot(document.getElementById('root')!).render(
    <ProviderScope>
      <MyApp />
    </ProviderScope>,
  );
}

main();
