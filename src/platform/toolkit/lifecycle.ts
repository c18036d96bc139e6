/**
 * Turns the browser's page visibility events into app lifecycle states for registered observers.
 * The listeners are attached when the first observer is added, and until then the state stays
 * 'resumed'. Here the browser events lead only to 'paused' and 'resumed'.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface WidgetsBindingObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
}

class Binding {
  private observers = new Set<WidgetsBindingObserver>();
  private current: AppLifecycleState = 'resumed';
  private started = false;

  get lifecycleState(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: WidgetsBindingObserver): void {
    this.ensureStarted();
    this.observers.add(observer);
  }

  removeObserver(observer: WidgetsBindingObserver): void {
    this.observers.delete(observer);
  }

  /** Moves to `state` and tells the observers; repeated states are reported once. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    // Goes through a copy, so an observer may add or remove observers while being told.
    for (const o of [...this.observers]) o.didChangeAppLifecycleState?.(state);
  }

  private ensureStarted(): void {
    // Without a document nothing is marked as started, so a later call can still attach the
    // listeners.
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    document.addEventListener('visibilitychange', () => {
      this.handleAppLifecycleStateChanged(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    // Leaving a page can fire this as well as visibilitychange; the second 'paused' is dropped as
    // a repeat.
    window.addEventListener('pagehide', () => this.handleAppLifecycleStateChanged('paused'));
    window.addEventListener('pageshow', () => this.handleAppLifecycleStateChanged('resumed'));
  }
}

export const WidgetsBinding = { instance: new Binding() };
