/*
 * Runs one set of contract tests against the telemetry store on each database in the backend
 * table, opening a new store before a test and closing it afterwards. Small builders make the
 * rows, the store's own methods write them, and `select` reads the tables directly because the
 * store interface has no reads. Receipt times are passed in as arguments, so the tests cross an
 * hour's window without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { telemetryStoreBackends, type OpenedStore } from '../testing/store_backends';
import type { AnalyticsEventRow, CrashIntake, CrashReportRow, TelemetryStore } from './telemetry_store';

/**
 * Leaving out `userId` stores the claimed user, while an explicit null keeps the claim but stores
 * no user, as the route does when a signed-in caller names someone else.
 */
const event = (name: string, claimedUserId: string | null, userId = claimedUserId): AnalyticsEventRow => ({
  appInstanceId: 'install-1234', claimedUserId, userId, name, parametersJson: '{"screen":"home"}', userPropertiesJson: '{}', clientTime: 1_700_000_000_000,
});

/**
 * `bytes` is a fixed 100, not measured from the texts, so the budget sums below can be counted in
 * whole reports.
 */
const report = (exception: string, claimedUserId: string | null): CrashReportRow => ({
  appInstanceId: 'install-1234', claimedUserId, userIdentifier: claimedUserId, fatal: true, exception, stack: 'at main', reason: null,
  informationJson: '[]', logsJson: '["started"]', clientTime: 1_700_000_000_000, bytes: 100,
});

const HOUR = 3_600_000;
/**
 * With no senders, no hourly budget applies, and the cap is far above what these tests store;
 * tests override just the limit they examine.
 */
const roomy: CrashIntake = { senders: [], windowMs: HOUR, maxStoredBytes: 1e12 };

describe.each(telemetryStoreBackends())('the telemetry store on $name', (backend) => {
  let opened: OpenedStore<TelemetryStore> | undefined;

  beforeEach(async (context) => {
    // `opened` stays undefined on this path, which is why the teardown closes it with an optional
    // call.
    if (backend.skipped) return context.skip(backend.skipped);
    opened = await backend.open();
  });

  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  it('keeps batches in their order, stores the user it is given, and forgets a deleted account for good', async () => {
    const store = opened!.store;
    await store.addEvents([event('screen_view', 'u1'), event('claimed_other', 'u2', null), event('anonymous', null), event('screen_view', 'u2')], 5);
    await store.addReports([report('TypeError', 'u1'), report('RangeError', 'u2')], 5, roomy);
    await store.forgetUser('u1');
    // Forgetting the same account again must succeed too.
    await store.forgetUser('u1');
    // A device's queued reports naming the deleted account arrive later and are refused; the rest of the batch is kept.
    await store.addEvents([event('late', 'u1'), event('after', 'u2')], 6);
    await store.addReports([report('LateError', 'u1')], 6, roomy);
    expect(await opened!.select('SELECT name, user_id, parameters, received_at FROM analytics_events ORDER BY id')).toEqual([
      { name: 'claimed_other', user_id: null, parameters: '{"screen":"home"}', received_at: 5 },
      { name: 'anonymous', user_id: null, parameters: '{"screen":"home"}', received_at: 5 },
      { name: 'screen_view', user_id: 'u2', parameters: '{"screen":"home"}', received_at: 5 },
      { name: 'after', user_id: 'u2', parameters: '{"screen":"home"}', received_at: 6 },
    ]);
    expect(await opened!.select('SELECT exception, user_identifier, logs FROM crash_reports ORDER BY id')).toEqual([
      { exception: 'RangeError', user_identifier: 'u2', logs: '["started"]' },
    ]);
  });

  it('takes crash reports within each sender\'s bytes per hour, the last batch a little past it, and tells when the budget frees', async () => {
    const store = opened!.store;
    const intake = (...senders: Array<[string, number]>): CrashIntake => ({ ...roomy, senders: senders.map(([key, maxBytes]) => ({ key, maxBytes })) });
    const t0 = 1_700_000_000_000;
    // 250 bytes an hour for the account, 450 for the address.
    const fromAccount = intake(['account a', 250], ['address 10.0.0.1', 450]);
    expect(await store.addReports([report('A1', 'a'), report('A2', 'a')], t0, fromAccount)).toBeNull();
    // The account has sent 200 of its 250 bytes, so this batch is still taken whole and brings
    // account and address to 400.
    expect(await store.addReports([report('A3', 'a'), report('A4', 'a')], t0 + 1000, fromAccount)).toBeNull();
    // 400 is past 250, so the report is refused; at `t0 + HOUR` the first batch's 200 bytes
    // expire, leaving 200.
    expect(await store.addReports([report('A5', 'a')], t0 + 2000, fromAccount)).toBe(t0 + HOUR);
    // The account's address, without the account, has room left until it too is spent.
    expect(await store.addReports([report('N1', null)], t0 + 3000, intake(['address 10.0.0.1', 450]))).toBeNull();
    // N1 was taken at 400 of 450 and brought the address to 500.
    expect(await store.addReports([report('N2', null)], t0 + 4000, intake(['address 10.0.0.1', 450]))).toBe(t0 + HOUR);
    // The account from another address is still over its own budget; another sender is not held up.
    expect(await store.addReports([report('A6', 'a')], t0 + 5000, intake(['account a', 250], ['address 10.0.0.2', 450]))).toBe(t0 + HOUR);
    expect(await store.addReports([report('B1', 'b')], t0 + 5000, intake(['account b', 250], ['address 10.0.0.2', 450]))).toBeNull();
    // An hour after the first batch its bytes no longer count.
    expect(await store.addReports([report('A7', 'a')], t0 + HOUR, fromAccount)).toBeNull();
    // The refused A5, N2 and A6 must leave no rows.
    expect(await opened!.select('SELECT exception FROM crash_reports ORDER BY id')).toEqual(['A1', 'A2', 'A3', 'A4', 'N1', 'B1', 'A7'].map((exception) => ({ exception })));
  });

  it('keeps crash reports up to the stored total, dropping the oldest first', async () => {
    const store = opened!.store;
    // Each batch adds 200 bytes: the third makes 600, so E1a and E1b go, leaving 400 under the cap
    // of 450.
    for (let i = 1; i <= 5; i++) await store.addReports([report(`E${i}a`, null), report(`E${i}b`, null)], i, { ...roomy, maxStoredBytes: 450 });
    expect(await opened!.select('SELECT exception FROM crash_reports ORDER BY id')).toEqual(['E4a', 'E4b', 'E5a', 'E5b'].map((exception) => ({ exception })));
  });
});
