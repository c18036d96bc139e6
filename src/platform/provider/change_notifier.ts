export type Listener = () => void;

/** Observable state holder; listeners run synchronously on every notification. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private notifications = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How often it has notified, listened to or not: a view built from it tells by this whether it changed since. */
  get notificationCount(): number {
    return this.notifications;
  }

  notifyListeners(): void {
    // A load that finishes after its notifier was disposed must not reach unmounted views.
    if (this.disposed) return;
    this.notifications++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
