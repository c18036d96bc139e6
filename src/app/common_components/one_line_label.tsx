import { useLayoutEffect, useRef } from 'react';

/** The smallest size a label shrinks to; below it a label would no longer be read at a glance. */
const minFontSizePx = 10;

/**
 * A label kept on one line in the room its parent gives it: a text that is too long is drawn smaller, down to
 * `minFontSizePx`, and what still does not fit ends in an ellipsis.
 */
export function OneLineLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);

  // Measured after every render, as the parent's size (a selected tab's label is larger) may have changed with it.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = '';
      // Fractional widths: a text a fraction of a pixel too wide is already drawn with an ellipsis.
      const room = element.getBoundingClientRect().width;
      if (room === 0) return;
      const text = document.createRange();
      text.selectNodeContents(element);
      const needed = text.getBoundingClientRect().width;
      if (needed <= room) return;
      const fullSize = parseFloat(getComputedStyle(element).fontSize);
      element.style.fontSize = `${Math.max(minFontSizePx, Math.floor((fullSize * room * 10) / needed) / 10)}px`;
    };
    fit();
    // A web font that arrives later draws the text at another width.
    void document.fonts?.ready.then(fit);
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) return;
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  });

  return (
    <span ref={ref} style={{ display: 'block', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  );
}
