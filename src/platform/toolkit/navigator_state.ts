import { debugPrint } from './debug';
import { type NavigatorObserver, type Route, type RoutePredicate, type RouteSettings } from './routes';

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
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; the last route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) {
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
    route.complete(result);
  }
}
