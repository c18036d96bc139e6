import { createContext, useContext, useMemo } from 'react';
import type { Theme } from '@mui/material/styles';
import type { Locale } from './locale';
import type { LoadedLocalizations } from './localizations';
import type { NavigatorState } from './navigator_state';
import type { Route } from './routes';
import type { ScaffoldMessengerState } from './scaffold_messenger_state';

/** What a widget knows of where it sits: navigator, messenger, theme, locale and loaded texts. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly messenger: ScaffoldMessengerState;
  readonly theme: Theme;
  readonly locale: Locale;
  readonly localizations: LoadedLocalizations;
  /** The route this widget belongs to; null above the navigator. */
  readonly route: Route<unknown> | null;
  /** False once the widget's route has left the navigator. */
  readonly mounted: boolean;
}

export interface FrameScope {
  /** The app's name; the document's title is the top page's heading, then this. */
  title: string;
  navigator: NavigatorState;
  messenger: ScaffoldMessengerState;
  theme: Theme;
  locale: Locale;
  localizations: LoadedLocalizations;
}

export const FrameContext = createContext<FrameScope | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

export function makeBuildContext(frame: FrameScope, route: Route<unknown> | null): BuildContext {
  return {
    ...frame,
    route,
    get mounted() { return route === null || frame.navigator.contains(route); },
  };
}

export function useBuildContext(): BuildContext {
  const frame = useContext(FrameContext);
  const route = useContext(RouteContext);
  if (!frame) throw new Error('useBuildContext() needs a MaterialApp above it.');
  return useMemo(() => makeBuildContext(frame, route), [frame, route]);
}
