import { useLayoutEffect, useRef } from 'react';

/**
 * The smallest size a label shrinks to, as a share of the root font size: ten pixels at the browser's normal
 * text size, and as much larger as the user made the text.
 */
const minFontSizeRem = 0.625;

/**
 * A label that keeps to the room its parent gives it: a text that is too long for one line is drawn smaller,
 * down to `minFontSizeRem`, and what still does not fit goes on to further lines; nothing is cut off.
 */
export function FittedLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);

  // Measured after every render, as the parent's size (a selected tab's label is larger) may have changed with it.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = '';
      element.style.whiteSpace = 'nowrap';
      // Fractional widths: a text a fraction of a pixel too wide would already stick out.
      const room = element.getBoundingClientRect().width;
      if (room === 0) return;
      const text = document.createRange();
      text.selectNodeContents(element);
      const needed = text.getBoundingClientRect().width;
      if (needed <= room) return;
      const fullSize = parseFloat(getComputedStyle(element).fontSize);
      const minSize = minFontSizeRem * parseFloat(getComputedStyle(document.documentElement).fontSize);
      const fittingSize = Math.floor((fullSize * room * 10) / needed) / 10;
      element.style.fontSize = `${Math.max(minSize, fittingSize)}px`;
      if (fittingSize < minSize) element.style.whiteSpace = 'normal';
    };
    fit();
    // A web font that arrives later draws the text at another width.
    void document.fonts?.ready.then(fit);
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) return;
    // The parent also changes size when the user changes the text size.
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  });

  return (
    // A word longer than a whole line is broken rather than cut.
    <span ref={ref} style={{ display: 'block', maxWidth: '100%', whiteSpace: 'nowrap', overflowWrap: 'break-word' }}>
      {text}
    </span>
  );
}
