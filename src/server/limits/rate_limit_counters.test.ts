import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rateLimitCounterBackends, type OpenedStore } from '../testing/store_backends';
import type { RateLimitCounters } from './rate_limit_counters';

describe.each(rateLimitCounterBackends())('the rate-limit counters on $name', (backend) => {
  let clock = 1_700_000_000_000;
  let opened: OpenedStore<RateLimitCounters> | undefined;

  beforeEach(async (context) => {
    if (backend.skipped) return context.skip(backend.skipped);
    opened = await backend.open(() => clock);
  });

  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  it('counts hits of a key within its window, apart from other keys, and starts again when it closes', async () => {
    const counters = opened!.store;
    expect(await counters.hit('sign-up:1.2.3.4', 60_000)).toEqual({ count: 1, windowEnd: clock + 60_000 });
    clock += 59_999;
    expect(await counters.hit('sign-up:1.2.3.4', 60_000)).toEqual({ count: 2, windowEnd: clock - 59_999 + 60_000 });
    expect((await counters.hit('sign-up:5.6.7.8', 60_000)).count).toBe(1);
    clock += 1;
    expect(await counters.hit('sign-up:1.2.3.4', 60_000)).toEqual({ count: 1, windowEnd: clock + 60_000 });
    // Long after, with the closed windows pruned, a key counts from one again.
    clock += 10 * 60_000;
    expect((await counters.hit('sign-up:5.6.7.8', 60_000)).count).toBe(1);
  });

  it('counts every hit once when two server processes count one key at the same time', async () => {
    const processes = [opened!.store, opened!.another()];
    const counts = await Promise.all(Array.from({ length: 40 }, (_, i) => processes[i % 2]!.hit('user:u1', 60_000)));
    expect(counts.map((c) => c.count).sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });
});
