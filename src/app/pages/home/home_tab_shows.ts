import { createContext, useContext } from 'react';

/**
 * How many times the home tab around has been shown. A visited tab is kept built, so what a tab does each time
 * it comes on screen (reporting itself as the current screen) runs again when this changes.
 */
export const HomeTabShows = createContext(1);

export function useHomeTabShows(): number {
  return useContext(HomeTabShows);
}
