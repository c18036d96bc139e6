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
  /**
   * Says why a call failed. The page's own failure message, which follows it at once, is about the same
   * failure and would hide the reason: messages in the next moment are dropped.
   */
  isReason?: boolean;
}

const REASON_HOLD_MS = 1000;

/**
 * Shows one snack bar at a time. A new one replaces the one shown, so no message waits and then appears
 * after a later one as if it were about it (a stale "Has registered" after a failed save); only a reason holds
 * its place for a moment against what follows from the same failure.
 */
export class ScaffoldMessengerState {
  private shown: (SnackBar & { id: number }) | null = null;
  private shownAt = 0;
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
    if (this.shown?.isReason && !snackBar.isReason && performance.now() - this.shownAt < REASON_HOLD_MS) return;
    this.shown = { ...snackBar, id: this.nextId++ };
    this.shownAt = performance.now();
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
