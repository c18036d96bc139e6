// The navigator's routes, its state and the context every widget is built with refer to one another, so
// they share this module.
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { debugPrint } from './debug';
import type { Locale } from './locale';
import type { LoadedLocalizations } from './localizations';
import type { ScaffoldMessengerState } from './scaffold_messenger_state';

/** What a widget knows of where it sits: navigator, messenger, theme, locale and loaded texts. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly messenger: ScaffoldMessengerState;
  readonly theme: Theme;
  readonly locale: Locale;
  readonly localizations: LoadedLocalizations;
  /** The route this widget belongs to; null above the navigator. */
  readonly route: Route<unknown> | null;
  /** False once the widget's route has left the navigator. */
  readonly mounted: boolean;
}

export interface FrameScope {
  /** The app's name; the document's title is the top page's heading, then this. */
  title: string;
  navigator: NavigatorState;
  messenger: ScaffoldMessengerState;
  theme: Theme;
  locale: Locale;
  localizations: LoadedLocalizations;
}

export interface RouteSettings {
  readonly name?: string;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Anything the navigator can hold. Pages cover what is below them; dialogs and sheets float over it. */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** Set by the navigator when pushed. */
  key = 0;
  /** When this route last became the top one (pushed, or revealed by a pop), in `performance.now()` time. */
  becameTopAt = Number.NEGATIVE_INFINITY;
  private resolvePopped: ((value: T | undefined) => void) | null = null;
  readonly popped: Promise<T | undefined>;

  constructor(readonly builder: (context: BuildContext) => ReactNode, settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => { this.resolvePopped = resolve; });
  }

  /** Completes the push's promise; a later call does nothing. */
  complete(result: T | undefined): void {
    this.resolvePopped?.(result);
    this.resolvePopped = null;
  }
}

export class MaterialPageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  constructor(options: { builder: (context: BuildContext) => ReactNode; settings?: RouteSettings }) {
    super(options.builder, options.settings);
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  /** The id of the visible text that names the dialog; a dialog with a `DialogTitle` is named by it without one. */
  readonly labelledBy: string | undefined;
  constructor(options: { builder: (context: BuildContext) => ReactNode; barrierDismissible?: boolean; labelledBy?: string; settings?: RouteSettings }) {
    super(options.builder, options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.labelledBy = options.labelledBy;
  }
}

export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly isDismissible: boolean;
  /** The id of the visible text that names the sheet, such as the row that opened it. */
  readonly labelledBy: string | undefined;
  constructor(options: { builder: (context: BuildContext) => ReactNode; isDismissible?: boolean; labelledBy?: string; settings?: RouteSettings }) {
    super(options.builder, options.settings);
    this.isDismissible = options.isDismissible ?? true;
    this.labelledBy = options.labelledBy;
  }
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Matches the route carrying `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown> | null, oldRoute: Route<unknown> | null): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
}

export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null;

/** Asked before a route is popped by the user (back button, barrier); answers whether the pop may go on. */
export type PopGuard = () => boolean;

/**
 * The stack of routes. Every route stays mounted; only the top one is shown and interactive.
 * Named routes carry no arguments: the opener prepares the opened page's notifier first.
 */
export class NavigatorState {
  private stack: Route<unknown>[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private guards = new Map<Route<unknown>, Set<PopGuard>>();
  private previousTop: Route<unknown> | null = null;
  private localHistory = new Map<Route<unknown>, (() => void)[]>();

  constructor(private readonly onGenerateRoute: RouteFactory, private readonly observers: readonly NavigatorObserver[] = []) {}

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get top(): Route<unknown> | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    const top = this.top;
    if (top && top !== this.previousTop) top.becameTopAt = performance.now();
    this.previousTop = top;
    this.stack = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private generate(name: string): Route<unknown> | null {
    const route = this.onGenerateRoute({ name });
    if (!route) debugPrint('Unknown route ignored: ' + name);
    return route;
  }

  addPopGuard(route: Route<unknown>, guard: PopGuard): () => void {
    let set = this.guards.get(route);
    if (!set) this.guards.set(route, (set = new Set()));
    set.add(guard);
    return () => set.delete(guard);
  }

  /**
   * Lets a pop close something shown inside `route` (an open drawer) before it pops the route itself; `onRemove`
   * runs when a pop takes the entry. The answer removes the entry without running `onRemove`.
   */
  addLocalHistoryEntry(route: Route<unknown>, onRemove: () => void): () => void {
    const entries = this.localHistory.get(route) ?? [];
    this.localHistory.set(route, entries);
    entries.push(onRemove);
    this.changed();
    return () => {
      const index = entries.indexOf(onRemove);
      if (index < 0) return;
      entries.splice(index, 1);
      this.changed();
    };
  }

  /** Takes the top route's latest local history entry, if it has one; answers whether it did. */
  private popLocalHistory(): boolean {
    const onRemove = this.top && this.localHistory.get(this.top)?.pop();
    if (!onRemove) return false;
    this.changed();
    onRemove();
    return true;
  }

  contains(route: Route<unknown>): boolean {
    return this.stack.includes(route);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.key = this.nextKey++;
    this.stack.push(route as Route<unknown>);
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route<unknown>, previous);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.generate(name);
    return route ? this.push(route as Route<T>) : Promise.resolve(undefined);
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop() ?? null;
    route.key = this.nextKey++;
    this.stack.push(route as Route<unknown>);
    this.changed();
    if (old) this.finish(old, result);
    for (const o of this.observers) o.didReplace?.(route as Route<unknown>, old);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const route = this.generate(name);
    return route ? this.pushReplacement(route as Route<T>, result) : Promise.resolve(undefined);
  }

  /** Pushes `name`, then removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    const route = this.generate(name);
    if (!route) return Promise.resolve(undefined);
    const removed: Route<unknown>[] = [];
    while (this.stack.length > 0 && !predicate(this.top!)) removed.push(this.stack.pop()!);
    const result = this.push(route as Route<T>);
    for (const r of removed) {
      this.finish(r, undefined);
      for (const o of this.observers) o.didRemove?.(r, route as Route<unknown>);
    }
    return result;
  }

  canPop(): boolean {
    return this.stack.length > 1 || (this.top !== null && (this.localHistory.get(this.top)?.length ?? 0) > 0);
  }

  /** Pops the top route's latest local history entry, else the top route with `result`; the last route is never popped. */
  pop(result?: unknown): void {
    if (this.popLocalHistory()) return;
    if (this.stack.length <= 1) {
      debugPrint('Navigator: nothing to pop.');
      return;
    }
    const route = this.stack.pop()!;
    this.changed();
    this.finish(route, result);
    for (const o of this.observers) o.didPop?.(route, this.top);
  }

  /** Pops unless the top route refuses; answers whether it popped. */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (this.popLocalHistory()) return true;
    for (const guard of this.guards.get(top) ?? []) if (!guard()) return false;
    this.pop(result);
    return true;
  }

  /** Pops until the top route satisfies `predicate` (or only one is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  private finish(route: Route<unknown>, result: unknown): void {
    this.guards.delete(route);
    this.localHistory.delete(route);
    route.complete(result);
  }
}
