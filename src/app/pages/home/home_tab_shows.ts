import { createContext, useContext, useEffect, useRef } from 'react';

/** Tells a kept home tab each time it comes on screen again, without drawing it anew. */
export class HomeTabShows {
  private readonly listeners = new Set<() => void>();

  shownAgain(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }
}

const HomeTabShowsContext = createContext<HomeTabShows | null>(null);
export const HomeTabShowsScope = HomeTabShowsContext.Provider;

/**
 * Runs `onShow` when the page is first shown and, in a home tab kept built, each time the tab is shown again
 * (such as reporting the current screen).
 */
export function useEachShow(onShow: () => void): void {
  const shows = useContext(HomeTabShowsContext);
  const latest = useRef(onShow);
  latest.current = onShow;
  useEffect(() => {
    latest.current();
    return shows?.listen(() => latest.current());
  }, [shows]);
}
