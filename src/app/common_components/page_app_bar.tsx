import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import Slide from '@mui/material/Slide';
import Toolbar from '@mui/material/Toolbar';

const toolbarHeight = 56;

/** The nearest ancestor that scrolls: the page's own view, not the window (the app never scrolls the window). */
export function scrollingAncestorOf(element: HTMLElement | null): HTMLElement | undefined {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return undefined;
}

/**
 * Whether the view that holds `bar` has scrolled it away: past the bar's height and not on its way back up.
 * Read from the scrolls themselves, never while the page is built: a fresh page is at its top, and asking a
 * view for its styles or its offset then would make the browser lay out the half-built page.
 */
function useScrolledAway(bar: RefObject<HTMLElement | null>, floating: boolean): boolean {
  const [away, setAway] = useState(false);
  useEffect(() => {
    if (!floating) return undefined;
    let previous = 0;
    // Scrolls do not bubble; the document hears them all while capturing, and keeps those of the bar's own view.
    const onScroll = (event: Event) => {
      const view = event.target;
      if (!(view instanceof HTMLElement) || !bar.current || !view.contains(bar.current)) return;
      const top = view.scrollTop;
      setAway(top >= previous && top > toolbarHeight);
      previous = top;
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [bar, floating]);
  return away && floating;
}

/**
 * A page's title bar, at least 56 high, pinned to the top; a floating one scrolls away with the content and comes back
 * as soon as the user scrolls up.
 */
export function PageAppBar({ floating = false, children }: { floating?: boolean; children: ReactNode }) {
  const bar = useRef<HTMLElement>(null);
  const scrolledAway = useScrolledAway(bar, floating);
  return (
    <Slide appear={false} direction="down" in={!scrolledAway}>
      <AppBar ref={bar} position="sticky" elevation={0} sx={{ minHeight: toolbarHeight }}>
        {/* What does not fit beside the rest goes on to a line of its own: large text grows the bar instead of being cut. */}
        <Toolbar sx={{ flexWrap: 'wrap', minHeight: toolbarHeight, '@media (min-width: 0px)': { minHeight: toolbarHeight } }}>{children}</Toolbar>
      </AppBar>
    </Slide>
  );
}
