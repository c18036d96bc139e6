import { useLayoutEffect, useRef } from 'react';

/**
 * Fits an element to the room its parent gives it: `fit` runs after every render (the parent's size may have
 * changed with it), again once web fonts have arrived (they draw text at another width), and whenever the parent
 * changes size, as it does when the user changes the text size.
 */
export function useFitToParent<T extends HTMLElement>(fit: (element: T) => void) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => fit(element);
    refit();
    void document.fonts?.ready.then(refit);
    if (typeof ResizeObserver === 'undefined' || !element.parentElement) return;
    const observer = new ResizeObserver(refit);
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  });
  return ref;
}
