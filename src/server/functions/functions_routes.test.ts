/*
 * Runs the callable functions over HTTP, once per storage back end, against a server whose clock
 * stands still. Two users are signed in before each test; `call` posts as one of them, and
 * `clickLog` reads the outcome back through the document query route. A click is thus followed
 * from the request through validation and the store to what its user may read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer, type TestUser } from '../testing/test_server';
import { serverBackends } from '../testing/store_backends';

describe.each(serverBackends())('callable functions on $name', (backend) => {
  const NOW = Date.parse('2026-03-05T09:30:00Z');
  const server = useTestServer({ now: () => NOW, backend });
  let alice: TestUser;
  let bob: TestUser;

  beforeEach(async () => {
    alice = await server.signIn();
    bob = await server.signIn();
  });

  const click = { os: 'android', app_version: '2.1.0', mode: 'release' };

  // A default applies only to undefined, so an explicit `user: null` stays null and sends no
  // authorization header.
  function call(data: unknown, { user = alice as TestUser | null, name = 'adEvent-adClickEvent', region = 'asia-northeast1' } = {}) {
    return server.app.inject({ method: 'POST', url: `/api/functions/${region}/${name}`, headers: user ? { authorization: `Bearer ${user.token}` } : {}, payload: { data } });
  }

  // Reads with the user's own token, which the access rules allow for that uid's log. The status
  // check keeps a refused read from being taken for a log.
  async function clickLog(user: TestUser) {
    const res = await server.app.inject({ method: 'POST', url: '/api/documents/query', headers: { authorization: `Bearer ${user.token}` }, payload: { collection: `user_ad_events/${user.uid}/ad_event_logs` } });
    expect(res.statusCode).toBe(200);
    return res.json().documents as Array<{ path: string; fields: Record<string, unknown> }>;
  }

  describe('the ad click logger', () => {
    it('writes exactly one document into the caller\'s click log, stamped with the server\'s time', async () => {
      const res = await call(click);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ result: null });
      const log = await clickLog(alice);
      expect(log).toHaveLength(1);
      // The clock gives milliseconds and the store keeps microseconds, so 1772703000000 is stored
      // as 1772703000000000.
      expect(log[0]!.fields).toEqual({
        created_at: { timestamp: NOW * 1000 }, os: { text: 'android' }, app_version: { text: '2.1.0' }, mode: { text: 'release' },
      });
      expect(await clickLog(bob)).toEqual([]);
    });

    it('gives every click its own document', async () => {
      await call(click);
      await call({ ...click, os: 'ios' });
      // Both clicks carry the same time because the clock is fixed; only the random id in the path
      // keeps the second from replacing the first.
      expect((await clickLog(alice)).map((d) => d.fields.os)).toHaveLength(2);
    });

    // "1.2" lacks a patch number, so semver rejects it, and the strict schema refuses `created_at`
    // as an extra key.
    it.each([
      ['a version that is not semantic', { ...click, app_version: '1.2' }, /app_version/],
      ['another platform', { ...click, os: 'windows' }, /os/],
      ['a missing mode', { os: 'ios', app_version: '1.0.0' }, /mode/],
      ['a time of its own', { ...click, created_at: 0 }, /created_at|Unrecognized/],
      ['no data at all', null, /expected object/],
    ])('refuses %s and writes nothing', async (_label, data, message) => {
      const res = await call(data);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('invalid-argument');
      expect(res.json().error.message).toMatch(message);
      expect(await clickLog(alice)).toEqual([]);
    });

    // "constructor" is inherited by plain objects, so it is found unless the lookup is limited to
    // own keys.
    it.each([
      ['an unknown function', { name: 'adEvent-other' }],
      ['another region', { region: 'us-central1' }],
      ['a name from the prototype', { name: 'constructor' }],
    ])('answers not-found for %s', async (_label, where) => {
      const res = await call(click, where);
      expect(res.statusCode).toBe(404);
      expect(res.json().error.code).toBe('not-found');
    });

    // The function and region are valid here, because the lookup comes before the sign-in check
    // and would otherwise answer 404.
    it('refuses a caller who is not signed in', async () => {
      const res = await call(click, { user: null });
      expect(res.statusCode).toBe(401);
      expect(res.json().error.code).toBe('unauthenticated');
    });

    // The rules make a user a reader of this path, while `writeGuard` demands an owner. The
    // callable passes no guard, so its own writes go through.
    it('leaves the click log read-only for its user, so only the server can add a click', async () => {
      const res = await server.app.inject({
        method: 'POST', url: '/api/documents/set', headers: { authorization: `Bearer ${alice.token}` },
        payload: { path: `user_ad_events/${alice.uid}/ad_event_logs/forged`, fields: { created_at: { timestamp: 0 } } },
      });
      expect(res.json().error.code).toBe('permission-denied');
    });
  });
});
