import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { LoadStatus } from './load_status';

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
    const firstTrack = status.track(() => first.promise);
    await status.track(async () => {});
    const log = captureDebugPrint();
    first.reject(new Error('late'));
    await firstTrack;
    log.restore();
    expect(status.state).toBe('loaded');
  });
});
