import { useLayoutEffect, useRef } from 'react';

/**
 * Fits an element to the room its parent gives it: `fit` runs once the element is first laid out, again when
 * `content` changes, once web fonts have arrived (they draw text at another width), and whenever the parent
 * changes size, as it does when the user changes the text size. A render that changes neither forces no layout.
 */
export function useFitToParent<T extends HTMLElement>(fit: (element: T) => void, content: string) {
  const ref = useRef<T>(null);
  const latestFit = useRef(fit);
  latestFit.current = fit;
  // Before the first paint, so no frame shows the text unfitted; observing forces no layout.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => latestFit.current(element);
    let live = true;
    // Fonts already here need no second fit: the observer's first report measures with them.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(() => { if (live) refit(); });
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) {
      refit();
      return () => { live = false; };
    }
    // Its first report comes after the browser's own layout of the frame, before it is painted.
    const observer = new ResizeObserver(refit);
    observer.observe(element.parentElement);
    return () => { live = false; observer.disconnect(); };
  }, []);
  const fittedContent = useRef(content);
  useLayoutEffect(() => {
    if (fittedContent.current === content) return;
    fittedContent.current = content;
    if (ref.current) latestFit.current(ref.current);
  }, [content]);
  return ref;
}
