import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { FrameContext, type FrameScope } from './context';
import {
  basicLocaleListResolution,
  devicePreferredLocales,
  devicePreferredLocalesKey,
  onDevicePreferredLocalesChange,
  type Locale,
} from './locale';
import {
  loadLocalizations,
  textDirectionOf,
  type LoadedLocalizations,
  type LocalizationsDelegate,
  type TextDirection,
} from './localizations';
import { NavigatorView } from './navigator';
import { nextUrgentTask } from './next_task';
import { NavigatorState, type NavigatorObserver, type RouteFactory } from './routes';
import { ScaffoldMessengerState } from './scaffold_messenger_state';
import { SnackBarHost } from './scaffold_messenger';

// The component library writes its styles left to right; in right-to-left text the style engine mirrors them.
// The mirroring comes with the first right-to-left locale, beside its texts: most starts never need it.
const ltrStyleCache = createCache({ key: 'muiltr' });
let rtlStyleCache: Promise<EmotionCache> | undefined;
/** The style engine's cache for text in `direction`; the build draws its first screens with the same. */
export function styleCacheFor(direction: TextDirection): EmotionCache | Promise<EmotionCache> {
  if (direction === 'ltr') return ltrStyleCache;
  rtlStyleCache ??= import('./rtl_style_cache').then((m) => m.rtlStyleCache, (error: unknown) => {
    rtlStyleCache = undefined;
    throw error;
  });
  return rtlStyleCache;
}

export interface MaterialAppProps {
  title: string;
  /** The theme, or how to build it: then it is built when the first frame is, after the texts have been sent for. */
  theme: Theme | (() => Theme);
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
  navigatorObservers?: readonly NavigatorObserver[];
  /** The chosen locale; null follows the device. */
  locale: Locale | null;
  localizationsDelegates: readonly LocalizationsDelegate<unknown>[];
  supportedLocales: readonly Locale[];
  /** Picks the locale for the device's preferred ones when none is chosen; the basic resolution by default. */
  localeListResolutionCallback?: (preferred: readonly Locale[], supported: readonly Locale[]) => Locale;
  /** Wraps the navigator: what it adds sees the frame (texts, snack bars) above every route. */
  builder?: (navigator: ReactNode) => ReactNode;
}

/**
 * The app frame: theme, locale, loaded texts, navigator and snack bars. A new locale is shown only
 * after its texts have loaded, so no frame mixes languages.
 */
export function MaterialApp(props: MaterialAppProps) {
  const {
    title, theme, initialRoute = '/', onGenerateRoute, navigatorObservers, locale, localizationsDelegates, supportedLocales,
    localeListResolutionCallback = basicLocaleListResolution, builder,
  } = props;
  const [navigator] = useState(() => {
    const state = new NavigatorState((settings) => onGenerateRoute(settings), navigatorObservers ?? []);
    state.pushNamed(initialRoute);
    return state;
  });
  const [messenger] = useState(() => new ScaffoldMessengerState());
  // Followed while the app runs: a change of the device's languages re-resolves the locale unless one is chosen.
  const deviceLocales = useSyncExternalStore(onDevicePreferredLocalesChange, devicePreferredLocalesKey, devicePreferredLocalesKey);
  const resolved = useMemo(
    () => locale ?? localeListResolutionCallback(devicePreferredLocales(), supportedLocales),
    [locale, supportedLocales, localeListResolutionCallback, deviceLocales],
  );
  const [loaded, setLoaded] = useState<{ locale: Locale; localizations: LoadedLocalizations; styleCache: EmotionCache } | null>(null);

  // The first frame (the theme's styles, the first page) is built in a task after the app's first render, which
  // sent for the texts: together they held the page for one long task.
  const framed = useRef(false);
  useEffect(() => {
    let current = true;
    void Promise.all([loadLocalizations(resolved, localizationsDelegates), styleCacheFor(textDirectionOf(resolved))]).then(async ([localizations, styleCache]) => {
      if (!framed.current) await nextUrgentTask();
      if (!current) return;
      framed.current = true;
      setLoaded({ locale: resolved, localizations, styleCache });
    });
    return () => { current = false; };
  }, [resolved, localizationsDelegates]);

  useEffect(() => { document.title = title; }, [title]);
  const direction = loaded ? textDirectionOf(loaded.locale) : 'ltr';
  useEffect(() => {
    if (!loaded) return;
    document.documentElement.lang = loaded.locale.toLanguageTag();
    document.documentElement.dir = direction;
  }, [loaded, direction]);

  const hasFrame = loaded !== null;
  const builtTheme = useMemo(() => (hasFrame ? (typeof theme === 'function' ? theme() : theme) : null), [theme, hasFrame]);
  const directedTheme = useMemo<Theme | null>(() => (builtTheme ? { ...builtTheme, direction } : null), [builtTheme, direction]);
  const frame = useMemo<FrameScope | null>(
    () => (loaded && directedTheme ? { title, navigator, messenger, theme: directedTheme, locale: loaded.locale, localizations: loaded.localizations } : null),
    [title, navigator, messenger, directedTheme, loaded],
  );
  if (!frame || !loaded || !directedTheme) return null;
  return (
    <CacheProvider value={loaded.styleCache}>
      <ThemeProvider theme={directedTheme}>
        <CssBaseline />
        <FrameContext.Provider value={frame}>
          {builder ? builder(<NavigatorView />) : <NavigatorView />}
          <SnackBarHost messenger={messenger} navigator={navigator} />
        </FrameContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
