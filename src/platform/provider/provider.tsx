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
  /** What the subscriptions listen with; they move to a renewed notifier. */
  listeners: Set<() => void>;
  version: number;
  disposeScheduled: boolean;
}

/** Holds the notifiers of one scope. */
export class ProviderContainer {
  private entries = new Map<AnyProvider, Entry>();

  private entryOf(provider: AnyProvider): Entry {
    let entry = this.entries.get(provider);
    if (!entry) {
      const created: Entry = { notifier: provider.create(), subscriptions: 0, listeners: new Set(), version: 0, disposeScheduled: false };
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
    entry.listeners.add(onNotify);
    entry.notifier.addListener(onNotify);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.listeners.delete(onNotify);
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

  /** How many watchers the provider's notifier has now. */
  subscriptionsOf(provider: AnyProvider): number {
    return this.entries.get(provider)?.subscriptions ?? 0;
  }

  /**
   * Gives autoDispose providers new notifiers, as if their watchers had all gone and come back. The new ones are
   * made at once, so their reads start together, but take the old ones' places only once `ready` has answered:
   * until then the watchers keep showing the old ones. Then the old ones are disposed and every watcher
   * rebuilds with the new one, all in one go. A permanent or unheld provider is left alone.
   */
  async renew(providers: readonly AnyProvider[], ready: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    const renewals = providers.flatMap((provider) => {
      const entry = this.entries.get(provider);
      return entry && provider.lifetime === 'autoDispose' ? [{ provider, entry, old: entry.notifier, fresh: provider.create() }] : [];
    });
    if (renewals.length === 0) return;
    await ready();
    const swapped = renewals.filter(({ provider, entry, old, fresh }) => {
      // Dropped by its last watcher, or renewed otherwise meanwhile: the new one is not needed.
      if (this.entries.get(provider) !== entry || entry.notifier !== old) {
        fresh.dispose();
        return false;
      }
      entry.notifier = fresh;
      for (const listener of entry.listeners) {
        old.removeListener(listener);
        fresh.addListener(listener);
      }
      old.dispose();
      return true;
    });
    for (const { entry } of swapped) for (const listener of [...entry.listeners]) listener();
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

/**
 * A part of a page that stays built while it is hidden, such as a tab: it shares its scope's notifiers and
 * counts what it watches. Shown again, it is given new notifiers for what only hidden parts watched, as a
 * part built afresh would be, so it reads its data again.
 */
export class KeptPart extends ProviderContainer {
  private readonly watched = new Map<AnyProvider, number>();

  constructor(private readonly scope: ProviderContainer) {
    super();
  }

  override read<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T {
    return this.scope.read(provider);
  }

  override snapshot(provider: AnyProvider): string {
    return this.scope.snapshot(provider);
  }

  override subscribe(provider: AnyProvider, listener: () => void): () => void {
    this.watched.set(provider, (this.watched.get(provider) ?? 0) + 1);
    const release = this.scope.subscribe(provider, listener);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watched.set(provider, this.watched.get(provider)! - 1);
      release();
    };
  }

  override has(provider: AnyProvider): boolean {
    return this.scope.has(provider);
  }

  /** The scope's notifiers are its own, not the part's. */
  override dispose(): void {}

  /**
   * Shows this part again while `hidden` (this one among them) were not on screen; its new notifiers take their
   * places once `ready` has answered.
   */
  showAgain(hidden: readonly KeptPart[], ready?: () => Promise<void>): Promise<void> {
    const onlyHidden = [...this.watched].filter(([provider, count]) => {
      if (count === 0) return false;
      const byHidden = hidden.reduce((n, part) => n + (part.watched.get(provider) ?? 0), 0);
      return this.scope.subscriptionsOf(provider) === byHidden;
    });
    return this.scope.renew(onlyHidden.map(([provider]) => provider), ready);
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
  const notifier = container.read(provider);
  // What this build showed: the notifier and how often it had notified.
  const built = useRef({ notifier, notifications: notifier.notificationCount });
  built.current = { notifier, notifications: notifier.notificationCount };
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      pending ??= setTimeout(() => {
        pending = undefined;
        rebuild();
      });
    };
    const release = container.subscribe(any, update);
    // A notification between the build and the subscription is not missed, and none builds nothing again.
    const now = container.read(provider);
    if (now !== built.current.notifier || now.notificationCount !== built.current.notifications) update();
    return () => {
      release();
      clearTimeout(pending);
    };
  }, [container, any]);
  return notifier;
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
