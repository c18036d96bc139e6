import { useCallback, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import {
  defaultRangeExtractor, measureElement, observeElementOffset, observeElementRect, useVirtualizer, type Range, type Virtualizer,
} from '@tanstack/react-virtual';
import { afterNextPaint, useScheduledRun } from '../../../../common_components/next_frame';
import { scrollingAncestorOf } from '../../../../common_components/page_app_bar';

/** Each card's own box, 8 above it, so what is measured is all the room it takes; the list ends 8 below the last. */
const cardBox = { display: 'flow-root', paddingTop: 8 } as const;
const listEnd = 8;

/** A day card's height before it is measured: a card of two or three rows. */
const estimatedCardHeight = 150;
/** Cards drawn beyond each edge of the screen, so a swipe or a Tab to the next card finds it already there. */
const cardsBeyondScreen = 3;
/** The smallest card, a heading and one row: so many fill a screen however short the day's cards are. */
const smallestCardHeight = 80;

/** As many cards as could show on a screen below the page's top, however short they are. */
const firstScreenCards = () => Math.ceil(window.innerHeight / smallestCardHeight);

/** The page's size as last laid out: a page covered or set aside keeps its cards instead of dropping them. */
function observeLaidOutRect(instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => { if (rect.height > 0) report(rect); });
}

const isLaidOut = (element: Element | null) => element !== null && element.getClientRects().length > 0;

/** Where the page was last scrolled to while laid out: a tab set aside reads as scrolled to its top. */
function observeLaidOutOffset(instance: Virtualizer<HTMLElement, Element>, report: (offset: number, isScrolling: boolean) => void) {
  return observeElementOffset(instance, (offset, isScrolling) => { if (isLaidOut(instance.scrollElement)) report(offset, isScrolling); });
}

/**
 * A card's height as laid out. Set aside with its tab, a card measures nothing: it keeps the height it had, or
 * every card would seem to fit on the screen and all be drawn.
 */
function measureLaidOutCard(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  if (isLaidOut(element)) return measureElement(element, entry, instance);
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimatedCardHeight;
}

/**
 * The day cards, drawn only near what the page shows; spacers of the measured (or estimated) heights hold the
 * place of the rest, so the cards stay in reading and Tab order and the page scrolls as one. The page itself
 * is the scroller, so its floating app bar scrolls away as before. Where nothing is laid out, every card is drawn.
 */
export function DayCardList({ days, children }: { days: readonly Date[]; children: (day: Date) => ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  // A card once built is handed over as it stands until the page builds anew: the list's own builds (its
  // scroller found, its cards measured, a scroll) then draw no card again.
  const built = useMemo(() => new Map<number, ReactNode>(), [children]);
  const cardOf = (day: Date) => {
    let card = built.get(day.getTime());
    if (card === undefined) built.set(day.getTime(), card = children(day));
    return card;
  };
  // Not yet looked for (only the first screen's cards drawn until then), none that is laid out, or the page.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [listTop, setListTop] = useState(0);
  // Where the cards start within the page: below the app bar and the member, month and category rows.
  const measureListTop = (page: HTMLElement) => {
    // A tab set aside is not laid out: its cards keep their place for when it shows again.
    if (!list.current || list.current.getClientRects().length === 0) return;
    const top = list.current.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
    if (Math.abs(top - listTop) >= 1) setListTop(top);
  };
  // The first screen's cards are drawn with the page, unmeasured; the page is asked for its layout a task
  // later, once that frame is drawn: asked in the build, it laid out the half-built page, and again each card.
  const firstFrameDrawn = useScheduledRun(afterNextPaint);
  useLayoutEffect(() => {
    if (!firstFrameDrawn) return;
    const page = scrollingAncestorOf(list.current);
    const laidOut = page && page.clientHeight > 0 ? page : null;
    if (laidOut) measureListTop(laidOut);
    setScroller(laidOut);
  }, [firstFrameDrawn]);
  useLayoutEffect(() => { if (scroller) measureListTop(scroller); });
  // The focused card and the ones a Tab either way reaches stay drawn, however fast the keys come: the cards
  // drawn as the page scrolls to a focused card come a frame later, and a Tab before them left the list.
  const [focusedIndex, setFocusedIndex] = useState<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    if (focusedIndex === undefined) return defaultRangeExtractor(range);
    const first = Math.max(0, Math.min(range.startIndex - range.overscan, focusedIndex - 1));
    const last = Math.min(range.count - 1, Math.max(range.endIndex + range.overscan, focusedIndex + 1));
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  }, [focusedIndex]);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = (event.target as Element).closest('[data-index]')?.getAttribute('data-index');
    setFocusedIndex(index == null ? undefined : Number(index));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedIndex(undefined);
  };
  const virtualizer = useVirtualizer({
    count: days.length,
    getScrollElement: () => scroller ?? null,
    estimateSize: () => estimatedCardHeight,
    overscan: cardsBeyondScreen,
    getItemKey: (index) => days[index]!.getTime(),
    scrollMargin: listTop,
    observeElementRect: observeLaidOutRect,
    observeElementOffset: observeLaidOutOffset,
    measureElement: measureLaidOutCard,
    enabled: Boolean(scroller),
    // Until the page's box is observed, the window's: the first screen's cards drawn already stay.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    rangeExtractor,
  });
  if (scroller === undefined) {
    const first = days.slice(0, firstScreenCards());
    return (
      <div ref={list} style={{ paddingBottom: (days.length - first.length) * estimatedCardHeight + listEnd }}>
        {first.map((day) => <div key={day.getTime()} style={cardBox}>{cardOf(day)}</div>)}
      </div>
    );
  }
  if (scroller === null) return <div ref={list} style={{ paddingBottom: listEnd }}>{days.map((day) => <div key={day.getTime()} style={cardBox}>{cardOf(day)}</div>)}</div>;
  const shown = virtualizer.getVirtualItems();
  const before = shown.length > 0 ? shown[0]!.start - listTop : 0;
  const after = shown.length > 0 ? virtualizer.getTotalSize() - (shown.at(-1)!.end - listTop) : 0;
  return (
    <div ref={list} style={{ paddingTop: before, paddingBottom: after + listEnd }} onFocus={onFocus} onBlur={onBlur}>
      {shown.map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={cardBox}>{cardOf(days[item.index]!)}</div>
      ))}
    </div>
  );
}
