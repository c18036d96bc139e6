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
  /**
   * With `isReason`: shown only in place of the page's own message that follows it, for a call that a page
   * waits on. A refused call that no page waits on (a write made in the background at every start) then
   * shows nothing, instead of a notice about a save nobody made.
   */
  onlyWithFollowingMessage?: boolean;
}

const REASON_HOLD_MS = 1000;
/** How long a reason waits for the page's message that follows from the same failure. */
const REASON_WAIT_MS = 3000;

/**
 * Shows one snack bar at a time. A new one replaces the one shown, so no message waits and then appears
 * after a later one as if it were about it (a stale "Has registered" after a failed save); only a reason holds
 * its place for a moment against what follows from the same failure.
 */
export class ScaffoldMessengerState {
  private shown: (SnackBar & { id: number }) | null = null;
  private shownAt = 0;
  private waiting: { snackBar: SnackBar; at: number } | null = null;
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
    if (snackBar.isReason && snackBar.onlyWithFollowingMessage) {
      this.waiting = { snackBar, at: performance.now() };
      return;
    }
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting && !snackBar.isReason && performance.now() - waiting.at < REASON_WAIT_MS) snackBar = waiting.snackBar;
    else if (this.shown?.isReason && !snackBar.isReason && performance.now() - this.shownAt < REASON_HOLD_MS) return;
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
