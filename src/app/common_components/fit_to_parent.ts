import { useLayoutEffect, useRef } from 'react';

/**
 * Fits an element to the room its parent gives it: `fit` runs once the element is first laid out, again when
 * `content` changes, once web fonts have arrived (they draw text at another width), and whenever the parent
 * changes size, as it does when the user changes the text size. Each fit runs in the observer's report, after
 * the browser's own layout of the frame: a fit asked for while a page is being built waits for that layout
 * instead of forcing one of the half-built page. A render that changes neither forces no layout.
 */
export function useFitToParent<T extends HTMLElement>(fit: (element: T) => void, content: string) {
  const ref = useRef<T>(null);
  const latestFit = useRef(fit);
  latestFit.current = fit;
  const refitLater = useRef<() => void>(() => {});
  // Before the first paint, so no frame shows the text unfitted; observing forces no layout.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => latestFit.current(element);
    const parent = element.parentElement;
    let live = true;
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined' && parent) {
      // Its first report comes after the browser's own layout of the frame, before it is painted; observing
      // again asks for another such report.
      const reporter = new ResizeObserver(refit);
      reporter.observe(parent);
      refitLater.current = () => { reporter.unobserve(parent); reporter.observe(parent); };
      observer = reporter;
    } else {
      refitLater.current = refit;
      refit();
    }
    // Fonts already here need no second fit: the observer's first report measures with them.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(() => { if (live) refitLater.current(); });
    return () => { live = false; observer?.disconnect(); };
  }, []);
  const fittedContent = useRef(content);
  useLayoutEffect(() => {
    if (fittedContent.current === content) return;
    fittedContent.current = content;
    refitLater.current();
  }, [content]);
  return ref;
}
