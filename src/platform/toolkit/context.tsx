import { createContext, useContext, useMemo } from 'react';
import type { BuildContext, FrameScope, Route } from './routes';

export type { BuildContext, FrameScope } from './routes';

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
