import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { FrameContext, type FrameScope } from './context';
import { basicLocaleListResolution, devicePreferredLocales, type Locale } from './locale';
import { loadLocalizations, textDirectionOf, type LoadedLocalizations, type LocalizationsDelegate } from './localizations';
import { NavigatorView } from './navigator';
import { NavigatorState, type RouteFactory } from './navigator_state';
import type { NavigatorObserver } from './routes';
import { ScaffoldMessengerState } from './scaffold_messenger_state';
import { SnackBarHost } from './scaffold_messenger';

export interface MaterialAppProps {
  title: string;
  theme: Theme;
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
  navigatorObservers?: readonly NavigatorObserver[];
  /** The chosen locale; null follows the device. */
  locale: Locale | null;
  localizationsDelegates: readonly LocalizationsDelegate<unknown>[];
  supportedLocales: readonly Locale[];
}

/**
 * The app frame: theme, locale, loaded texts, navigator and snack bars. A new locale is shown only
 * after its texts have loaded, so no frame mixes languages.
 */
export function MaterialApp(props: MaterialAppProps) {
  const { title, theme, initialRoute = '/', onGenerateRoute, navigatorObservers, locale, localizationsDelegates, supportedLocales } = props;
  const [navigator] = useState(() => {
    const state = new NavigatorState((settings) => onGenerateRoute(settings), navigatorObservers ?? []);
    state.pushNamed(initialRoute);
    return state;
  });
  const [messenger] = useState(() => new ScaffoldMessengerState());
  const resolved = useMemo(
    () => locale ?? basicLocaleListResolution(devicePreferredLocales(), supportedLocales),
    [locale, supportedLocales],
  );
  const [loaded, setLoaded] = useState<{ locale: Locale; localizations: LoadedLocalizations } | null>(null);

  useEffect(() => {
    let current = true;
    loadLocalizations(resolved, localizationsDelegates).then((localizations) => {
      if (current) setLoaded({ locale: resolved, localizations });
    });
    return () => { current = false; };
  }, [resolved, localizationsDelegates]);

  useEffect(() => { document.title = title; }, [title]);
  useEffect(() => {
    if (!loaded) return;
    document.documentElement.lang = loaded.locale.toLanguageTag();
    document.documentElement.dir = textDirectionOf(loaded.locale);
  }, [loaded]);

  const frame = useMemo<FrameScope | null>(
    () => (loaded ? { title, navigator, messenger, theme, locale: loaded.locale, localizations: loaded.localizations } : null),
    [title, navigator, messenger, theme, loaded],
  );
  if (!frame) return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FrameContext.Provider value={frame}>
        <NavigatorView />
        <SnackBarHost messenger={messenger} />
      </FrameContext.Provider>
    </ThemeProvider>
  );
}
