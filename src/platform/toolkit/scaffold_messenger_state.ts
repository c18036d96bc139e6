import type { ReactNode } from 'react';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBar {
  content: ReactNode;
  /** Milliseconds; 4 s by default. */
  duration?: number;
  action?: SnackBarAction;
}

/**
 * Shows one snack bar at a time. A new one replaces the one shown, so no message waits and then appears
 * after a later one as if it were about it (a stale "Has registered" after a failed save).
 */
export class ScaffoldMessengerState {
  private shown: (SnackBar & { id: number }) | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();

  get current(): (SnackBar & { id: number }) | null {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  showSnackBar(snackBar: SnackBar): void {
    this.shown = { ...snackBar, id: this.nextId++ };
    this.changed();
  }

  hideCurrentSnackBar(): void {
    this.removeCurrentSnackBar();
  }

  removeCurrentSnackBar(): void {
    if (!this.shown) return;
    this.shown = null;
    this.changed();
  }

  clearSnackBars(): void {
    this.removeCurrentSnackBar();
  }
}
