import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { elementScroll, measureElement, observeElementOffset, useVirtualizer, type Rect, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { afterNextPaint } from '../../../../common_components/next_frame';
import { scrollingAncestorOf } from '../../../../common_components/page_app_bar';

/** Each card's own box, 8 above it, so what is measured is all the room it takes; the list ends 8 below the last. */
const cardBox = { display: 'flow-root', paddingTop: 8 } as const;
const listEnd = 8;

/** A day card's height before it is measured: a card of two or three rows. */
const estimatedCardHeight = 150;
/** Cards drawn beyond each edge of the screen, so a swipe or a Tab to the next card finds it already there. */
const cardsBeyondScreen = 3;

type Scroller = HTMLElement & Element;

/** The page that scrolls the list, as the browser last laid it out. */
interface LaidOutPage {
  readonly element: Scroller;
  readonly rect: Rect;
}

const isLaidOut = (element: Element | null) => element !== null && element.getClientRects().length > 0;

/**
 * The page's size: its last laid-out size at once, then what its observer reports. A page covered or set aside
 * keeps its cards instead of dropping them.
 */
function observeLaidOutRect(page: LaidOutPage) {
  return (_instance: Virtualizer<Scroller, Element>, report: (rect: Rect) => void) => {
    report(page.rect);
    const observer = new ResizeObserver(() => {
      const { clientWidth: width, clientHeight: height } = page.element;
      if (height > 0) report({ width, height });
    });
    observer.observe(page.element);
    return () => observer.disconnect();
  };
}

/** Where the page was last scrolled to while laid out: a tab set aside reads as scrolled to its top. */
function observeLaidOutOffset(instance: Virtualizer<Scroller, Element>, report: (offset: number, isScrolling: boolean) => void) {
  return observeElementOffset(instance, (offset, isScrolling) => { if (isLaidOut(instance.scrollElement)) report(offset, isScrolling); });
}

/**
 * A card's height as laid out, measured as it is drawn: a card first measured later, after the page has scrolled
 * on, would move the page by its difference from the estimate. Set aside with its tab, a card measures nothing:
 * it keeps the height it had, or every card would seem to fit on the screen and all be drawn.
 */
function measureLaidOutCard(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<Scroller, Element>): number {
  if (isLaidOut(element)) return measureElement(element, entry, instance);
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimatedCardHeight;
}

const placed = new WeakSet<Virtualizer<Scroller, Element>>();
/**
 * The virtualizer's first placing of a page at its top is skipped: the page has just been found, at its top, and
 * scrolling it would make the browser lay it out in the middle of the build.
 */
const scrollUnlessPlacingAtTop: VirtualizerOptions<Scroller, Element>['scrollToFn'] = (offset, options, instance) => {
  const first = !placed.has(instance);
  placed.add(instance);
  if (first && offset + (options.adjustments ?? 0) === 0) return;
  elementScroll(offset, options, instance);
};

/**
 * The day cards, drawn only near what the page shows; spacers of the measured (or estimated) heights hold the
 * place of the rest, so the cards stay in reading and Tab order and the page scrolls as one. The page itself
 * is the scroller, so its floating app bar scrolls away as before; what lies above the list stands before it in
 * its parent. Where nothing is laid out, every card is drawn.
 */
export function DayCardList({ days, children }: { days: readonly Date[]; children: (day: Date) => ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  // Not yet looked for (nothing drawn until then), none that is laid out, or the page.
  const [page, setPage] = useState<LaidOutPage | null | undefined>(undefined);
  // Where the cards start within the page: below the app bar and the member, month and category rows.
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const element = list.current!;
    if (typeof ResizeObserver === 'undefined') {
      setPage(null);
      return undefined;
    }
    let live = true;
    let above: ResizeObserver | undefined;
    let waiting: ResizeObserver | undefined;
    // The page and the list's place in it are read once the frame that shows them has been drawn: looking for them
    // while the page is built would make the browser lay out the half-built page.
    const find = () => {
      if (!live) return;
      // A tab set aside is not laid out: it is looked for when it is first laid out.
      if (!isLaidOut(element)) {
        waiting = new ResizeObserver(() => {
          waiting?.disconnect();
          afterNextPaint(find);
        });
        waiting.observe(element);
        return;
      }
      const scroller = scrollingAncestorOf(element);
      if (!scroller || scroller.clientHeight === 0) {
        setPage(null);
        return;
      }
      const measureTop = () => {
        if (!isLaidOut(element)) return;
        const top = Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
        setListTop((before) => (Math.abs(top - before) >= 1 ? top : before));
      };
      // What lies above the list moves it when it changes size (a category's label on more lines, larger text);
      // the observer reports it after the browser's layout, where reading the list's place costs none.
      above = new ResizeObserver(measureTop);
      for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) above.observe(sibling);
      measureTop();
      setPage({ element: scroller, rect: { width: scroller.clientWidth, height: scroller.clientHeight } });
    };
    afterNextPaint(find);
    return () => {
      live = false;
      above?.disconnect();
      waiting?.disconnect();
    };
  }, []);
  const virtualizer = useVirtualizer<Scroller, Element>({
    count: days.length,
    getScrollElement: () => page?.element ?? null,
    estimateSize: () => estimatedCardHeight,
    overscan: cardsBeyondScreen,
    getItemKey: (index) => days[index]!.getTime(),
    scrollMargin: listTop,
    observeElementRect: page ? observeLaidOutRect(page) : () => undefined,
    observeElementOffset: observeLaidOutOffset,
    measureElement: measureLaidOutCard,
    scrollToFn: scrollUnlessPlacingAtTop,
    enabled: Boolean(page),
  });
  if (page === undefined) return <div ref={list} />;
  if (page === null) return <div ref={list} style={{ paddingBottom: listEnd }}>{days.map((day) => <div key={day.getTime()} style={cardBox}>{children(day)}</div>)}</div>;
  const shown = virtualizer.getVirtualItems();
  const before = shown.length > 0 ? shown[0]!.start - listTop : 0;
  const after = shown.length > 0 ? virtualizer.getTotalSize() - (shown.at(-1)!.end - listTop) : 0;
  return (
    <div ref={list} style={{ paddingTop: before, paddingBottom: after + listEnd }}>
      {shown.map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={cardBox}>{children(days[item.index]!)}</div>
      ))}
    </div>
  );
}
