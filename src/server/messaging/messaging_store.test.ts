/*
 * Runs one set of expectations against each messaging store backend, so the implementations have
 * to agree on behaviour. Every test gets a freshly opened store and works with small made-up
 * timestamps passed in as arguments, so no clock is involved. The cases cover device caps and
 * takeover, replacement and ordering of notifications, and moving a delivered one on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messagingStoreBackends, type OpenedStore } from '../testing/store_backends';
import type { MessagingStore, ScheduledNotification } from './messaging_store';

const device = (n: number) => ({ endpoint: `https://push.example/${n}`, keys: { p256dh: `key${n}`, auth: `auth${n}` } });

const scheduled = (token: string, id: number, nextFireAt: number): ScheduledNotification => ({
  token, id, title: 'Reminder', body: 'Have you completed today\'s record?', payload: '', hour: 20, minute: 0, timeZone: 'UTC', repeatsDaily: true, nextFireAt,
});

describe.each(messagingStoreBackends())('the messaging store on $name', (backend) => {
  let opened: OpenedStore<MessagingStore> | undefined;
  let store: MessagingStore;

  beforeEach(async (context) => {
    // Skipping comes before opening, so `opened` stays undefined and the cleanup below has nothing
    // to close.
    if (backend.skipped) return context.skip(backend.skipped);
    opened = await backend.open();
    store = opened.store;
  });

  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  it('keeps the newest devices of a user, and a device another account takes over loses that account\'s schedule', async () => {
    // The saves are awaited one after another with times 1, 2 and 3. With a cap of 2, the third
    // pushes out the device saved at time 1.
    const [a, b, c] = [await store.saveSubscription('alice', device(1), 1, 2), await store.saveSubscription('alice', device(2), 2, 2), await store.saveSubscription('alice', device(3), 3, 2)];
    expect((await store.subscriptionsOf('alice')).map((s) => s.token)).toEqual([b, c]);
    expect(await store.subscription(a)).toBeUndefined();
    expect(await store.subscription(c)).toEqual({ token: c, uid: 'alice', endpoint: 'https://push.example/3', keys: { p256dh: 'key3', auth: 'auth3' } });
    await store.saveScheduled(scheduled(c, 1, 100), 10);
    // The same endpoint yields the same token, and the same owner keeps the schedule; the takeover
    // by bob two lines on clears it.
    expect(await store.saveSubscription('alice', device(3), 4, 2)).toBe(c);
    expect(await store.scheduledOf(c)).toHaveLength(1);
    await store.saveSubscription('bob', device(3), 5, 2);
    expect((await store.subscription(c))?.uid).toBe('bob');
    expect(await store.scheduledOf(c)).toEqual([]);
    // Only alice's remaining device goes: the one bob took over is his by now and has to survive.
    await store.deleteUser('alice');
    expect(await store.subscriptionsOf('alice')).toEqual([]);
    expect((await store.subscriptionsOf('bob')).map((s) => s.token)).toEqual([c]);
  });

  it('replaces a notification of the same id, refuses one past the cap, and delivers in fire order', async () => {
    const token = await store.saveSubscription('alice', device(1), 1, 5);
    expect(await store.saveScheduled(scheduled(token, 1, 300), 2)).toBe(true);
    expect(await store.saveScheduled(scheduled(token, 2, 100), 2)).toBe(true);
    // Two ids fill the cap of 2, so a third is refused, while id 1 can still be replaced in the
    // next step.
    expect(await store.saveScheduled(scheduled(token, 3, 50), 2)).toBe(false);
    expect(await store.saveScheduled({ ...scheduled(token, 1, 200), title: 'Again' }, 2)).toBe(true);
    expect((await store.scheduledOf(token)).map((n) => [n.id, n.title, n.nextFireAt])).toEqual([[1, 'Again', 200], [2, 'Reminder', 100]]);
    expect(await store.earliestFireAt()).toBe(100);
    // The bound is inclusive, so the notification at 200 is due at 200. Fire order puts id 2 (100)
    // before id 1 (200), unlike the listing by id above.
    expect((await store.dueBy(200)).map((n) => n.id)).toEqual([2, 1]);
    expect(await store.dueBy(99)).toEqual([]);
  });

  it('moves a delivered notification on only when nobody changed it meanwhile, and forgets a device with its schedule', async () => {
    const token = await store.saveSubscription('alice', device(1), 1, 5);
    await store.saveScheduled(scheduled(token, 1, 100), 5);
    await store.saveScheduled(scheduled(token, 2, 100), 5);
    const [first, second] = await store.dueBy(100);
    // Changes id 2 after it was read as due, so `second` now holds an outdated fire time of 100.
    await store.saveScheduled(scheduled(token, 2, 150), 5);
    await store.advance(first!, 86_400_100);
    // Null would delete the row, but the stored time is 150 and not 100, so nothing matches and
    // the replacement stays.
    await store.advance(second!, null);
    expect((await store.scheduledOf(token)).map((n) => [n.id, n.nextFireAt])).toEqual([[1, 86_400_100], [2, 150]]);
    await store.cancelScheduled(token, 1);
    expect((await store.scheduledOf(token)).map((n) => n.id)).toEqual([2]);
    await store.deleteSubscription(token);
    expect(await store.scheduledOf(token)).toEqual([]);
    expect(await store.earliestFireAt()).toBeUndefined();
  });
});
