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

  /**
   * Runs `load`; its failure is written to the debug log and kept as the state rather than thrown. A `refresh` of
   * data already shown keeps the loaded state while it runs: the notifier tells its own progress, and a month
   * switch then notifies once for its answers, not also for the state going and coming back.
   */
  async track(load: () => Promise<unknown>, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const request = ++this.latest;
    if (!refresh || this.current !== 'loaded') this.set('loading');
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

function dayKeyOf(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/**
 * The state of each day re-read on its own. A day's records are taken off the lists before its re-read, so a
 * failed re-read would leave the day looking as if nothing was recorded; this tells the day as failed instead.
 * A day never re-read counts as loaded (the month load's own status covers it).
 */
export class DayLoadStatus {
  private readonly days = new Map<number, { state: LoadState; request: number }>();
  private latest = 0;

  constructor(private readonly notifier: ChangeNotifier) {}

  stateOf(date: Date): LoadState {
    return this.days.get(dayKeyOf(date))?.state ?? 'loaded';
  }

  /** Runs the re-read of the day of `date`; as with `LoadStatus`, its failure is logged and kept, not thrown. */
  async track(date: Date, load: () => Promise<unknown>): Promise<void> {
    const key = dayKeyOf(date);
    const request = ++this.latest;
    this.days.set(key, { state: 'loading', request });
    try {
      await load();
      if (this.days.get(key)?.request === request) this.days.delete(key);
    } catch (error) {
      debugPrint(String(error));
      if (this.days.get(key)?.request === request) this.days.set(key, { state: 'failed', request });
    }
    notifyKeepingChange(this.notifier);
  }

  /** A month load that succeeded holds every day afresh; the caller notifies, together with its new lists. */
  clear(): void {
    this.days.clear();
  }
}
