import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { debugPrint } from '../../platform/toolkit/debug';
import { whenIdle } from '../services/idle_work';
import { LoadFailedWidget } from './load_failed_widget';
import { PageLoadFailed } from './page_load_failed';
import { PageProgressIndicator } from './page_progress_indicator';

type CodeState<C> = { readonly status: 'idle' | 'loading' | 'failed' } | { readonly status: 'loaded'; readonly code: C };

/**
 * Code kept out of the first download, shared by every place that shows it. Each attempt is an import of its
 * own: a failed one is never answered again, so a retry really fetches the code anew.
 */
class LazyCode<C> {
  private state: CodeState<C> = { status: 'idle' };
  private loading: Promise<boolean> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importCode: () => Promise<C>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  readonly current = (): CodeState<C> => this.state;

  /** Fetches the code unless it is here or on its way; answers whether it arrived. */
  readonly load = (): Promise<boolean> => {
    if (this.state.status === 'loaded') return Promise.resolve(true);
    this.loading ??= this.attempt();
    return this.loading;
  };

  private async attempt(): Promise<boolean> {
    this.set({ status: 'loading' });
    try {
      this.set({ status: 'loaded', code: await this.importCode() });
      return true;
    } catch (error) {
      debugPrint('Could not fetch code: ' + String(error));
      this.set({ status: 'failed' });
      return false;
    } finally {
      this.loading = null;
    }
  }

  private set(state: CodeState<C>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A component whose code arrives on demand; `prefetch` fetches it ahead and answers whether it arrived. */
export interface LazyComponent<P> {
  (props: P): ReactNode;
  prefetch(): Promise<boolean>;
}

/**
 * A component kept out of the first download. Its code is fetched the first time it is shown or prefetched;
 * until then it shows `loading`. Code that could not be fetched (offline, or gone from the server) shows
 * `failed` with a retry, in every place at once, and is tried again whenever the component is shown anew.
 */
function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  views: { loading: () => ReactNode; failed: (retry: () => Promise<boolean>) => ReactNode },
): LazyComponent<P> {
  const code = new LazyCode(() => load().then(pick));
  function Lazy(props: P) {
    const state = useSyncExternalStore(code.subscribe, code.current);
    useEffect(() => { void code.load(); }, []);
    if (state.status === 'loaded') {
      const Loaded = state.code;
      return <Loaded {...props} />;
    }
    return state.status === 'failed' ? views.failed(code.load) : views.loading();
  }
  return Object.assign(Lazy, { prefetch: code.load });
}

/**
 * A lazy widget inside a page (a chart, say): nothing while its code is on its way; if it fails, the error and
 * a retry in the widget's place, centred in it (what does not fit is the notice's own margin).
 */
export function lazyWidget<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyComponent<P> {
  return lazyComponent(load, pick, {
    loading: () => null,
    failed: (retry) => (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}><LoadFailedWidget onRetry={retry} /></Box>
    ),
  });
}

/** Builds a page whose code arrives on demand; `prefetch` fetches it ahead and answers whether it arrived. */
export interface LazyPage {
  (): ReactNode;
  prefetch(): Promise<boolean>;
}

/**
 * A page kept out of the first download: the progress indicator while its code is on its way; when the code
 * cannot be fetched, its title bar with the way back, the error and a retry. Code that has arrived (fetched
 * ahead, or opened before) renders at once, without a frame of the indicator.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  const Page = lazyComponent(load, pick, {
    loading: () => <PageProgressIndicator />,
    failed: (retry) => <PageLoadFailed onRetry={retry} />,
  });
  return Object.assign(() => <Page />, { prefetch: Page.prefetch });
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
