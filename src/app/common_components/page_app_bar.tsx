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
 * Whether a floating bar has scrolled away: once the page under it is scrolled down past the bar's height, until
 * the page scrolls up again. Heard from the scroll events of whatever holds the bar, so that building a page reads
 * no style or layout: finding the scroller, or reading its position, at the first build would lay the page out
 * for nothing while it is still being built.
 */
function useScrolledAway(bar: RefObject<HTMLElement | null>, floating: boolean): boolean {
  const [away, setAway] = useState(false);
  useEffect(() => {
    if (!floating) return undefined;
    let scroller: EventTarget | null = null;
    let last = 0;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !bar.current || !target.contains(bar.current)) return;
      if (target !== scroller) {
        scroller = target;
        last = 0;
      }
      const top = target.scrollTop;
      setAway(top >= last && top > toolbarHeight);
      last = top;
    };
    // Scroll events do not bubble; they pass the document on their way down, though.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [bar, floating]);
  return away;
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
