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

/** Shows snack bars one at a time, in order. */
export class ScaffoldMessengerState {
  private queue: Array<SnackBar & { id: number }> = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  get current(): (SnackBar & { id: number }) | null {
    return this.queue[0] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  showSnackBar(snackBar: SnackBar): void {
    this.queue.push({ ...snackBar, id: this.nextId++ });
    if (this.queue.length === 1) this.changed();
  }

  hideCurrentSnackBar(): void {
    this.removeCurrentSnackBar();
  }

  removeCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.changed();
  }

  clearSnackBars(): void {
    this.queue = [];
    this.changed();
  }
}
