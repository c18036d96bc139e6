import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { PageProgressIndicator } from './page_progress_indicator';

/** Builds a page whose code arrives on demand; `prefetch` fetches it ahead and answers whether it arrived. */
export interface LazyPage {
  (): ReactNode;
  prefetch(): Promise<boolean>;
}

/**
 * A page kept out of the first download. Its chunk is fetched the first time it is shown or prefetched; while it
 * loads the page shows the progress indicator. A fetch that failed (offline, not yet cached) is tried again the
 * next time the page is opened.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const fetchPage = () => (loading ??= load().then(
    (module) => {
      loaded = pick(module);
      return { default: loaded };
    },
    (error: unknown) => {
      loading = null;
      Page = lazy(fetchPage);
      throw error;
    },
  ));
  let Page: LazyExoticComponent<ComponentType> = lazy(fetchPage);
  // Code that has arrived (fetched ahead, or opened before) renders at once, without a frame of the indicator.
  function LoadedOrLazy() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Page />;
  }
  const build = () => <Suspense fallback={<PageProgressIndicator />}><LoadedOrLazy /></Suspense>;
  return Object.assign(build, { prefetch: () => fetchPage().then(() => true, () => false) });
}

/** Runs `next` once the device has a moment free (after at most 3 s). */
export function whenIdle(next: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(next, { timeout: 3000 });
  else setTimeout(next, 500);
}

/** Fetches the code of `pages`, one after another, once the page that renders this has settled. */
export function usePrefetchWhenIdle(pages: readonly LazyPage[]): void {
  useEffect(() => {
    let cancelled = false;
    const prefetch = async (index: number) => {
      if (cancelled || index >= pages.length) return;
      await pages[index]!.prefetch();
      if (!cancelled) whenIdle(() => void prefetch(index + 1));
    };
    whenIdle(() => void prefetch(0));
    return () => { cancelled = true; };
    // The list is fixed for the page's life.
  }, []);
}

export function PrefetchWhenIdle({ pages }: { pages: readonly LazyPage[] }) {
  usePrefetchWhenIdle(pages);
  return null;
}
