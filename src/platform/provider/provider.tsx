import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type Lifetime = 'permanent' | 'autoDispose';

export interface ChangeNotifierProviderOf<T extends ChangeNotifier> {
  readonly create: () => T;
  readonly lifetime: Lifetime;
}

interface ChangeNotifierProviderFactory {
  <T extends ChangeNotifier>(create: () => T): ChangeNotifierProviderOf<T>;
  autoDispose<T extends ChangeNotifier>(create: () => T): ChangeNotifierProviderOf<T>;
}

/** A permanent provider; `.autoDispose` keeps its notifier only while something watches it. */
export const ChangeNotifierProvider: ChangeNotifierProviderFactory = Object.assign(
  <T extends ChangeNotifier>(create: () => T): ChangeNotifierProviderOf<T> => ({ create, lifetime: 'permanent' }),
  {
    autoDispose: <T extends ChangeNotifier>(create: () => T): ChangeNotifierProviderOf<T> => ({ create, lifetime: 'autoDispose' }),
  },
);

type AnyProvider = ChangeNotifierProviderOf<ChangeNotifier>;

interface Entry {
  notifier: ChangeNotifier;
  subscriptions: number;
  version: number;
  disposeScheduled: boolean;
}

/** Holds the notifiers of one scope. */
export class ProviderContainer {
  private entries = new Map<AnyProvider, Entry>();

  private entryOf(provider: AnyProvider): Entry {
    let entry = this.entries.get(provider);
    if (!entry) {
      const created: Entry = { notifier: provider.create(), subscriptions: 0, version: 0, disposeScheduled: false };
      this.entries.set(provider, created);
      entry = created;
    }
    return entry;
  }

  read<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T {
    return this.entryOf(provider as unknown as AnyProvider).notifier as T;
  }

  /** The current instance and how often it has notified; changes whenever a watcher must rebuild. */
  snapshot(provider: AnyProvider): string {
    const entry = this.entries.get(provider);
    return entry ? `${this.instanceKey(entry)}:${entry.version}` : 'none';
  }

  private instanceIds = new WeakMap<Entry, number>();
  private nextInstanceId = 1;
  private instanceKey(entry: Entry): number {
    let id = this.instanceIds.get(entry);
    if (id === undefined) { id = this.nextInstanceId++; this.instanceIds.set(entry, id); }
    return id;
  }

  /** Subscribes `listener` to the provider's current notifier; the answer releases the subscription. */
  subscribe(provider: AnyProvider, listener: () => void): () => void {
    const entry = this.entryOf(provider);
    entry.subscriptions++;
    const onNotify = () => { entry.version++; listener(); };
    entry.notifier.addListener(onNotify);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.notifier.removeListener(onNotify);
      entry.subscriptions--;
      if (entry.subscriptions === 0 && provider.lifetime === 'autoDispose') this.scheduleDispose(provider, entry);
    };
  }

  private scheduleDispose(provider: AnyProvider, entry: Entry): void {
    if (entry.disposeScheduled) return;
    entry.disposeScheduled = true;
    // Deferred so that a watcher which unmounts and a watcher which mounts in the same commit share one instance.
    queueMicrotask(() => {
      entry.disposeScheduled = false;
      if (entry.subscriptions > 0 || this.entries.get(provider) !== entry) return;
      this.entries.delete(provider);
      entry.notifier.dispose();
    });
  }

  /** Whether the provider currently holds a notifier (for tests and diagnostics). */
  has(provider: AnyProvider): boolean {
    return this.entries.has(provider);
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.notifier.dispose();
    this.entries.clear();
  }
}

const ScopeContext = createContext<ProviderContainer | null>(null);

/** The root of every provider; one container per scope, created with the scope. */
export function ProviderScope({ children, container }: { children: ReactNode; container?: ProviderContainer }) {
  const own = useMemo(() => container ?? new ProviderContainer(), [container]);
  useEffect(() => () => { if (!container) own.dispose(); }, [own, container]);
  return <ScopeContext.Provider value={own}>{children}</ScopeContext.Provider>;
}

function useContainer(): ProviderContainer {
  const container = useContext(ScopeContext);
  if (!container) throw new Error('No ProviderScope above this widget.');
  return container;
}

/** Returns the provider's notifier and rebuilds the component on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T {
  const container = useContainer();
  const any = provider as unknown as AnyProvider;
  const subscribe = useMemo(() => (onChange: () => void) => container.subscribe(any, onChange), [container, any]);
  useSyncExternalStore(subscribe, () => container.snapshot(any), () => container.snapshot(any));
  return container.read(provider);
}

/**
 * Like `useWatch`, but the rebuild after a notification runs in a task of its own: what else the notification
 * changes is drawn first, the page stays free in between, and the notifications of one moment make one rebuild.
 * For a large view whose rebuild would otherwise join every other one in a single long task.
 */
export function useWatchDeferred<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T {
  const container = useContainer();
  const any = provider as unknown as AnyProvider;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      pending ??= setTimeout(() => {
        pending = undefined;
        rebuild();
      });
    };
    const release = container.subscribe(any, update);
    // A notification between the first render and the subscription is not missed.
    update();
    return () => {
      release();
      clearTimeout(pending);
    };
  }, [container, any]);
  return container.read(provider);
}

/**
 * Keeps the provider's notifier alive while the component is mounted, without rebuilding the component on its
 * notifications: for a page that prepares notifiers which a page it opens shows, and shows nothing of them itself.
 */
export function useKeepAlive<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T {
  const container = useContainer();
  const any = provider as unknown as AnyProvider;
  useEffect(() => container.subscribe(any, () => undefined), [container, any]);
  return container.read(provider);
}

export interface WidgetRef {
  /** Returns the notifier without subscribing. */
  read<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T;
  /**
   * From an event handler: returns the notifier and holds it for this component
   * until the component's next rebuild (or unmount).
   */
  watch<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T;
}

/** A component's handle on the scope, for use in event handlers and async continuations. */
export function useWidgetRef(): WidgetRef {
  const container = useContainer();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const held = useRef<Array<() => void>>([]);
  const ref = useMemo<WidgetRef>(() => ({
    read: (provider) => container.read(provider),
    watch: (provider) => {
      held.current.push(container.subscribe(provider as unknown as AnyProvider, rebuild));
      return container.read(provider);
    },
  }), [container]);
  // Handler watches last until the next commit of this component; its own render-time watches keep what it still needs.
  useEffect(() => {
    const release = held.current;
    held.current = [];
    return () => { for (const r of release) r(); };
  });
  useEffect(() => () => { for (const r of held.current) r(); held.current = []; }, []);
  return ref;
}

/** For tests and non-component code that owns the scope. */
export function useProviderContainer(): ProviderContainer {
  return useContainer();
}
