import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Slide from '@mui/material/Slide';
import Toolbar from '@mui/material/Toolbar';
import useScrollTrigger from '@mui/material/useScrollTrigger';

const toolbarHeight = 56;

/** The nearest ancestor that scrolls: the page's own view, not the window (the app never scrolls the window). */
export function scrollingAncestorOf(element: HTMLElement | null): HTMLElement | undefined {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return undefined;
}

/**
 * A page's title bar, at least 56 high, pinned to the top; a floating one scrolls away with the content and comes back
 * as soon as the user scrolls up.
 */
export function PageAppBar({ floating = false, children }: { floating?: boolean; children: ReactNode }) {
  const bar = useRef<HTMLElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => setScroller(scrollingAncestorOf(bar.current)), []);
  const scrolledAway = useScrollTrigger({ target: scroller, threshold: toolbarHeight }) && floating;
  return (
    <Slide appear={false} direction="down" in={!scrolledAway}>
      <AppBar ref={bar} position="sticky" elevation={0} sx={{ minHeight: toolbarHeight }}>
        {/* What does not fit beside the rest goes on to a line of its own: large text grows the bar instead of being cut. */}
        <Toolbar sx={{ flexWrap: 'wrap', minHeight: toolbarHeight, '@media (min-width: 0px)': { minHeight: toolbarHeight } }}>{children}</Toolbar>
      </AppBar>
    </Slide>
  );
}
