/*
 * Checks how the two status classes report loading, success and failure, for a whole load and for
 * single days. Loads are plain functions, and a hand-controlled promise stands in where a test
 * must act while a load is still running. The debug log is captured around each expected failure,
 * because the status logs errors instead of throwing them.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { DayLoadStatus, LoadStatus } from './load_status';

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the `!`
 * tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

describe('a load status', () => {
  it('is loading until the load ends, then loaded or failed; a failure is logged, not thrown', async () => {
    const notifier = new ChangeNotifier();
    const status = new LoadStatus(notifier);
    let notified = 0;
    notifier.addListener(() => notified++);
    expect(status.state).toBe('loading');

    await status.track(async () => {});
    // One notification, not two: the status already starts as loading, so beginning the first load
    // changes nothing.
    expect([status.state, notified]).toEqual(['loaded', 1]);

    const log = captureDebugPrint();
    await expect(status.track(async () => { throw new Error('unavailable'); })).resolves.toBeUndefined();
    log.restore();
    expect(status.failed).toBe(true);
    expect(log.lines).toEqual(['Error: unavailable']);
  });

  it('follows only the latest load: an earlier one that fails late does not undo a retry that loaded', async () => {
    const status = new LoadStatus(new ChangeNotifier());
    const first = deferred();
    // Takes request number 1 and stays open while the next load takes 2 and finishes. The late
    // rejection is still logged but no longer matches the latest number.
    const firstTrack = status.track(() => first.promise);
    await status.track(async () => {});
    const log = captureDebugPrint();
    first.reject(new Error('late'));
    await firstTrack;
    log.restore();
    expect(status.state).toBe('loaded');
  });
});

describe('a day load status', () => {
  it('tells a day whose re-read failed as failed, other days as loaded, and the day as loaded once a retry read it', async () => {
    const notifier = new ChangeNotifier();
    const days = new DayLoadStatus(notifier);
    const day = new Date(2024, 2, 5, 21, 15);
    const read = deferred();
    const tracked = days.track(day, () => read.promise);
    // Asks with another time of the same date, since days are told apart by the date alone.
    expect(days.stateOf(new Date(2024, 2, 5, 0, 0))).toBe('loading');
    const log = captureDebugPrint();
    read.reject(new Error('offline'));
    await tracked;
    log.restore();
    // 6 March was never read on its own, and such a day counts as loaded.
    expect([days.stateOf(day), days.stateOf(new Date(2024, 2, 6))]).toEqual(['failed', 'loaded']);

    await days.track(day, async () => {});
    expect(days.stateOf(day)).toBe('loaded');
  });

  it('lets a month load that read every day afresh clear the failures', async () => {
    const days = new DayLoadStatus(new ChangeNotifier());
    const log = captureDebugPrint();
    await days.track(new Date(2024, 2, 5), async () => { throw new Error('offline'); });
    log.restore();
    // Drops the failed entry without any new read, so the day falls back to loaded.
    days.clear();
    expect(days.stateOf(new Date(2024, 2, 5))).toBe('loaded');
  });
});
