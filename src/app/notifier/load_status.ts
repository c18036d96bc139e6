import type { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { notifyKeepingChange } from './notify_guard';

export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Whether a notifier's data is still loading, loaded or failed to load. Without it a failed load leaves the
 * lists empty, and the page then reads "nothing recorded yet" where it should say that loading failed.
 * Only the latest load counts, so a retry that succeeds clears an earlier failure.
 */
export class LoadStatus {
  private current: LoadState = 'loading';
  private latest = 0;

  constructor(private readonly notifier: ChangeNotifier) {}

  get state(): LoadState {
    return this.current;
  }

  get failed(): boolean {
    return this.current === 'failed';
  }

  /** Runs `load`; its failure is written to the debug log and kept as the state rather than thrown. */
  async track(load: () => Promise<unknown>): Promise<void> {
    const request = ++this.latest;
    this.set('loading');
    try {
      await load();
      if (request === this.latest) this.set('loaded');
    } catch (error) {
      debugPrint(String(error));
      if (request === this.latest) this.set('failed');
    }
  }

  private set(state: LoadState): void {
    if (state === this.current) return;
    this.current = state;
    notifyKeepingChange(this.notifier);
  }
}
