/*
 * Renders a scrollable list as a wheel and turns its scroll position into a chosen index.
 * Scrolling reports an index after a pause, while taps and arrow keys report it at once and start
 * a smooth scroll to it. Both paths end in the same function, which drops an index that is already
 * selected, so the scroll events caused by a tap don't report it again.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

/**
 * Each scroll event restarts this wait, so entries that merely pass the middle line are not
 * reported.
 */
const settleDelayMs = 120;

/**
 * A selection wheel: entries of `itemExtent` pixels snap to the middle line, and the entry the wheel settles on
 * is reported once. Tapping an entry or pressing the arrow keys moves the wheel there.
 */
export function CupertinoPicker({ itemExtent, initialItem, onSelectedItemChanged, children, label, backgroundColor = '#FFFFFF' }: {
  itemExtent: number;
  initialItem: number;
  onSelectedItemChanged: (index: number) => void;
  children: readonly ReactNode[];
  label: string;
  backgroundColor?: string;
}) {
  const wheel = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(Math.max(0, initialItem));
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = children.length;

  // Places the wheel without animation, and again when the starting entry or the entry height
  // changes. The cleanup drops a pending settle, so nothing is reported after unmounting.
  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = Math.max(0, initialItem) * itemExtent;
    return () => clearTimeout(settleTimer.current);
  }, [initialItem, itemExtent]);

  const settleOn = (index: number) => {
    // Keeps the index on an existing entry: with 5 entries, 7 becomes 4 and -1 becomes 0.
    const bounded = Math.min(Math.max(index, 0), count - 1);
    if (bounded === selected) return;
    setSelected(bounded);
    onSelectedItemChanged(bounded);
  };

  const moveTo = (index: number) => {
    const bounded = Math.min(Math.max(index, 0), count - 1);
    // The optional call lets the choice go through even where elements have no scrollTo.
    wheel.current?.scrollTo?.({ top: bounded * itemExtent, behavior: 'smooth' });
    settleOn(bounded);
  };

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      // Rounds to the nearest entry: at 40 pixels each, a position of 90 gives 2.25 and so entry
      // 2.
      if (wheel.current) settleOn(Math.round(wheel.current.scrollTop / itemExtent));
    }, settleDelayMs);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Without preventDefault the browser would also scroll the list by its own step.
    if (event.key === 'ArrowDown') { event.preventDefault(); moveTo(selected + 1); }
    if (event.key === 'ArrowUp') { event.preventDefault(); moveTo(selected - 1); }
  };

  // Lets the first and last entries reach the middle. In a 200 pixel wheel with 40 pixel entries
  // it is 80 high, which puts entry i in the middle at a scroll position of exactly i * 40.
  const spacer = <div aria-hidden style={{ height: `calc(50% - ${itemExtent / 2}px)`, flexShrink: 0 }} />;
  return (
    <div style={{ position: 'relative', height: '100%', backgroundColor }}>
      <div
        aria-hidden
        style={{
          position: 'absolute', left: 8, right: 8, top: `calc(50% - ${itemExtent / 2}px)`, height: itemExtent,
          borderRadius: 8, backgroundColor: 'rgba(118, 118, 128, 0.12)', pointerEvents: 'none',
        }}
      />
      <div
        ref={wheel}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', display: 'flex', flexDirection: 'column', scrollbarWidth: 'none', outline: 'none' }}
      >
        {spacer}
        {children.map((child, index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === selected}
            onClick={() => moveTo(index)}
            style={{
              height: itemExtent, flexShrink: 0, scrollSnapAlign: 'center', display: 'flex', alignItems: 'center',
              justifyContent: 'center', padding: '0 8px', cursor: 'pointer', overflow: 'hidden',
              opacity: index === selected ? 1 : 0.45, fontSize: 18,
            }}
          >
            {child}
          </div>
        ))}
        {spacer}
      </div>
    </div>
  );
}
