/*
 * Runs the telemetry endpoints against each store backend, sending requests to the server in
 * process and reading the tables back with SQL. The cases cover what a stored batch looks like,
 * that an invalid batch is refused whole, and that deleting an account removes its rows and blocks
 * later ones. The queries are worded so that their results compare equal whichever database
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { serverBackends } from '../testing/store_backends';
import { useTestServer } from '../testing/test_server';

describe.each(serverBackends())('telemetry on $name', (backend) => {
  // The clock is fixed so that received_at can be compared exactly.
  const server = useTestServer({ now: () => 1_700_000_000_000, backend });

  // The event's own time lies 1,000 ms before the server clock, so a mix-up of client_time and
  // received_at would show.
  const event = { name: 'tap_link', parameters: { link: 'https://example.com/terms' }, userId: 'u1', userProperties: { is_anonymous: 'false' }, time: 1_699_999_999_000 };
  const report = { fatal: false, exception: 'TypeError: x is undefined', stack: 'at f (app.js:1:2)', reason: 'while building HomePage', information: ['line'], logs: [], userIdentifier: null, time: 1 };

  describe('telemetry intake', () => {
    it('stores each event of a batch with its user id, user properties and times', async () => {
      // The second event changes the name and parameters alone, and ORDER BY id below then proves
      // that ids follow the order of the batch.
      const res = await server.app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', events: [event, { ...event, name: 'logout', parameters: {} }] } });
      expect(res.json()).toEqual({ stored: 2 });
      const rows = await server.select('SELECT * FROM analytics_events ORDER BY id') as Array<Record<string, unknown>>;
      expect(rows.map((r) => r.name)).toEqual(['tap_link', 'logout']);
      // Parameters and user properties are expected as JSON text, so the comparison is with
      // strings and depends on key order and spacing.
      expect(rows[0]).toMatchObject({ app_instance_id: 'inst-0001', user_id: 'u1', parameters: '{"link":"https://example.com/terms"}', user_properties: '{"is_anonymous":"false"}', client_time: 1_699_999_999_000, received_at: 1_700_000_000_000 });
    });

    it('stores a crash report', async () => {
      const res = await server.app.inject({ method: 'POST', url: '/api/telemetry/crashes', payload: { appInstanceId: 'inst-0001', reports: [report] } });
      expect(res.json()).toEqual({ stored: 1 });
      // CASE turns PostgreSQL's boolean and SQLite's integer into the same 0 or 1.
      expect((await server.select('SELECT CASE WHEN fatal THEN 1 ELSE 0 END AS fatal, exception, reason, information FROM crash_reports'))[0])
        .toEqual({ fatal: 0, exception: 'TypeError: x is undefined', reason: 'while building HomePage', information: '["line"]' });
    });

    // Each body is spread over a valid instance id, so a case names just what it breaks; the last
    // one replaces the id itself. The batch of 101 events is valid apart from its length.
    it.each([
      ['an event name with spaces', { events: [{ ...event, name: 'tap link' }] }],
      ['a nested parameter value', { events: [{ ...event, parameters: { link: { url: 'x' } } }] }],
      ['an unknown key', { events: [{ ...event, note: 'free text' }] }],
      ['an empty batch', { events: [] }],
      ['too many events', { events: Array.from({ length: 101 }, () => event) }],
      ['a bad instance id', { appInstanceId: '../../x', events: [event] }],
    ])('refuses %s and stores nothing of the batch', async (_label, body) => {
      const res = await server.app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', ...body } });
      expect(res.statusCode).toBe(400);
      // COUNT is a bigint in PostgreSQL and would arrive as a string; the cast gives the number 0
      // on both backends.
      expect((await server.select('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM analytics_events'))[0]).toEqual({ n: 0 });
    });

    it('forgets the reports of a deleted account and keeps everybody else\'s', async () => {
      // A real account is needed, because the deletion goes through the auth endpoint with that
      // account's own token.
      const session = (await server.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json();
      const uid = session.user.uid;
      await server.app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', events: [{ ...event, userId: uid }, { ...event, userId: 'someone-else' }] } });
      // The second report keeps its null user identifier. It has to survive, since an SQL
      // comparison with null never matches.
      await server.app.inject({ method: 'POST', url: '/api/telemetry/crashes', payload: { appInstanceId: 'inst-0001', reports: [{ ...report, userIdentifier: uid }, report] } });
      const deleted = await server.app.inject({ method: 'POST', url: '/api/auth/delete', headers: { authorization: `Bearer ${session.idToken}` }, payload: {} });
      expect(deleted.statusCode).toBe(200);
      // Queried straight after the response, so the telemetry rows must be gone by the time the
      // deletion answers.
      expect(await server.select('SELECT user_id FROM analytics_events ORDER BY id')).toEqual([{ user_id: 'someone-else' }]);
      expect(await server.select('SELECT user_identifier FROM crash_reports ORDER BY id')).toEqual([{ user_identifier: null }]);
    });

    it('refuses reports of a deleted account that arrive after the deletion, and takes the others of the batch', async () => {
      const session = (await server.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json();
      const uid = session.user.uid;
      // The account is deleted before any telemetry is sent, so there are no rows to remove and
      // the result rests on the check at intake.
      await server.app.inject({ method: 'POST', url: '/api/auth/delete', headers: { authorization: `Bearer ${session.idToken}` }, payload: {} });
      // The first event claims the deleted user and is dropped; the second has a null user and is
      // stored under the base name tap_link.
      await server.app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', events: [{ ...event, name: 'delete_account', userId: uid }, { ...event, userId: null }] } });
      await server.app.inject({ method: 'POST', url: '/api/telemetry/crashes', payload: { appInstanceId: 'inst-0001', reports: [{ ...report, userIdentifier: uid }] } });
      expect(await server.select('SELECT name, user_id FROM analytics_events ORDER BY id')).toEqual([{ name: 'tap_link', user_id: null }]);
      // The sole report of that batch belonged to the deleted user, so the table stays empty.
      expect((await server.select('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM crash_reports'))[0]).toEqual({ n: 0 });
    });
  });
});
