import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { telemetryStoreBackends, type OpenedStore } from '../testing/store_backends';
import type { AnalyticsEventRow, CrashReportRow, TelemetryStore } from './telemetry_store';

const event = (name: string, claimedUserId: string | null, userId = claimedUserId): AnalyticsEventRow => ({
  appInstanceId: 'install-1234', claimedUserId, userId, name, parametersJson: '{"screen":"home"}', userPropertiesJson: '{}', clientTime: 1_700_000_000_000,
});

const report = (exception: string, claimedUserId: string | null): CrashReportRow => ({
  appInstanceId: 'install-1234', claimedUserId, userIdentifier: claimedUserId, fatal: true, exception, stack: 'at main', reason: null,
  informationJson: '[]', logsJson: '["started"]', clientTime: 1_700_000_000_000,
});

describe.each(telemetryStoreBackends())('the telemetry store on $name', (backend) => {
  let opened: OpenedStore<TelemetryStore> | undefined;

  beforeEach(async (context) => {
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
    await store.addReports([report('TypeError', 'u1'), report('RangeError', 'u2')], 5);
    await store.forgetUser('u1');
    await store.forgetUser('u1');
    // A device's queued reports naming the deleted account arrive later and are refused; the rest of the batch is kept.
    await store.addEvents([event('late', 'u1'), event('after', 'u2')], 6);
    await store.addReports([report('LateError', 'u1')], 6);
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
});
