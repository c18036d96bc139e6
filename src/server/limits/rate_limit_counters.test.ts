/*
 * Checks that hit counts stay right when several processes share one store, and that counting in
 * memory spares the store writes. The first suite runs once per backend: a hook opens it with a
 * clock the tests move by hand, and further counters made from it play the other server processes.
 * Closing a counter merges its leftover hits, so tests close before they read totals. The second
 * suite puts batched counters over the SQLite store on the real clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rateLimitCounterBackends, type OpenedStore } from '../testing/store_backends';
import { BatchedRateLimitCounters, openCountersDatabase, SqliteCounterStore, type RateLimitCounters } from './rate_limit_counters';

describe.each(rateLimitCounterBackends())('the rate-limit counters on $name', (backend) => {
  // Read through a closure, so adding to it moves the window of all counters at once; it is not
  // reset between tests, hence expectations relative to it.
  let clock = 1_700_000_000_000;
  let opened: OpenedStore<RateLimitCounters> | undefined;
  const processes: RateLimitCounters[] = [];

  beforeEach(async (context) => {
    if (backend.skipped) return context.skip(backend.skipped);
    opened = await backend.open(() => clock);
    processes.push(opened.store);
  });

  afterEach(async () => {
    // Closing may still write unmerged hits, so it comes before the store closes. Counters a test
    // has already closed are closed again here, with nothing left pending.
    for (const counters of processes.splice(0)) await counters.close();
    await opened?.close();
    opened = undefined;
  });

  const another = () => {
    const counters = opened!.another();
    processes.push(counters);
    return counters;
  };

  it('counts hits of a key within its window, apart from other keys, and starts again when it closes', async () => {
    const counters = opened!.store;
    expect(await counters.hit('sign-up:1.2.3.4', 60_000, 100)).toEqual({ count: 1, windowEnd: clock + 60_000 });
    clock += 59_999;
    expect(await counters.hit('sign-up:1.2.3.4', 60_000, 100)).toEqual({ count: 2, windowEnd: clock - 59_999 + 60_000 });
    expect((await counters.hit('sign-up:5.6.7.8', 60_000, 100)).count).toBe(1);
    // Lands exactly on windowEnd: a window counts as closed from that instant on, not one
    // millisecond later.
    clock += 1;
    expect(await counters.hit('sign-up:1.2.3.4', 60_000, 100)).toEqual({ count: 1, windowEnd: clock + 60_000 });
    // Long after, with the closed windows pruned, a key counts from one again.
    clock += 10 * 60_000;
    expect((await counters.hit('sign-up:5.6.7.8', 60_000, 100)).count).toBe(1);
  });

  it.each([
    { max: 3, processes: 2, callers: 1 },
    { max: 20, processes: 4, callers: 1 },
    { max: 600, processes: 8, callers: 1 },
    { max: 600, processes: 8, callers: 16 },
    { max: 600, processes: 64, callers: 2 },
    { max: 20_000, processes: 8, callers: 32 },
  ])('reaches a limit of $max shared by $processes processes with $callers callers each, all at once, never early nor far past', async ({ max, processes: count, callers }) => {
    const all = [opened!.store, ...Array.from({ length: count - 1 }, another)];
    // Each caller counts as fast as it can, one call after another, until it is refused.
    const admitted = (await Promise.all(all.flatMap((counters) => Array.from({ length: callers }, async () => {
      let allowed = 0;
      while ((await counters.hit('user:u1', 60_000, max)).count <= max) allowed++;
      return allowed;
    })))).reduce((a, b) => a + b, 0);
    expect(admitted).toBeGreaterThanOrEqual(max);
    // The slack is a hundredth of the limit, rounded up: 1 for 3, 6 for 600, 200 for 20,000.
    expect(admitted).toBeLessThanOrEqual(max + Math.ceil(max / 100));
    // Every hit is in the shared store once the processes have merged, the refused ones too.
    for (const counters of all) await counters.close();
    const [row] = await opened!.select("SELECT count FROM rate_limit_counters WHERE key = 'user:u1'") as Array<{ count: number }>;
    // A caller stops at its first refusal, so each adds one refused hit: 8 processes with 16
    // callers leave 128 beyond those admitted.
    expect(Number(row!.count)).toBe(admitted + count * callers);
  });

  it('has a process that has not counted a key yet ask the shared count first, so a limit reached elsewhere holds there', async () => {
    const [ann, bob] = [opened!.store, another()];
    for (let i = 0; i < 320; i++) await ann.hit('user:u2', 60_000, 320);
    await ann.close();
    expect((await bob.hit('user:u2', 60_000, 320)).count).toBe(321);
  });
});

describe('the counters in memory', () => {
  it('merge many hits into the shared store in a few dozen writes, not one per hit', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'counters-'));
    const db = openCountersDatabase(dir);
    try {
      const store = new SqliteCounterStore(db);
      const add = vi.spyOn(store, 'add');
      const counters = new BatchedRateLimitCounters(store, Date.now);
      // Each key gets 2,000 hits, far below its limit, so its allowance can double from 1 to 2 to
      // 4 with successive merges.
      for (let i = 0; i < 20_000; i++) await counters.hit(`user:u${i % 10}`, 60_000, 100_000);
      // Without this the last hits would still be in memory and the sum below would fall short.
      await counters.close();
      // A key's first hits ask the store, each allowance twice the last, up to a sixty-fourth of the limit.
      expect(add.mock.calls.length).toBeLessThan(40);
      expect(db.prepare('SELECT SUM(count) AS n FROM rate_limit_counters').get()).toEqual({ n: 20_000 });
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
