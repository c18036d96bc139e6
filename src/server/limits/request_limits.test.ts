/*
 * Drives the HTTP API through injected requests and checks which ones are answered with 429. The
 * first suite uses a shared test server with two limits lowered to 5 and varies the client
 * address, e-mail address or user to show what each limit is counted by. The second builds servers
 * of its own on temporary data directories, because it needs other proxy settings or two servers
 * on one database; each test closes its servers before the hook deletes the directories.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { useTestServer, type TestUser } from '../testing/test_server';

const server = useTestServer({ limits: { signInsPerAddressPerHour: 5, requestsPerUserPerMinute: 5 } });

/**
 * Injected requests open no socket; remoteAddress sets the peer address the server sees, so one
 * test can play many clients.
 */
const signUpFrom = (remoteAddress: string) => server.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {}, remoteAddress });
const signInFrom = (remoteAddress: string, email: string) =>
  server.app.inject({ method: 'POST', url: '/api/auth/sign-in-with-password', payload: { email, password: 'guessed1' }, remoteAddress });
const getAs = (user: TestUser) =>
  server.app.inject({ method: 'POST', url: '/api/documents/get', headers: { authorization: `Bearer ${user.token}` }, payload: { path: `users/${user.uid}` } });

function expectLimited(res: { statusCode: number; headers: Record<string, unknown>; json(): { error: { code: string } } }) {
  expect(res.statusCode).toBe(429);
  expect(res.json().error.code).toBe('too-many-requests');
  // A missing header fails here too, since Number(undefined) is NaN and not above 0.
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

describe('request limits', () => {
  it('refuses the 101st sign-up from one address in an hour, and not a second address', async () => {
    for (let i = 0; i < 100; i++) expect((await signUpFrom('198.51.100.7')).statusCode).toBe(200);
    const refused = await signUpFrom('198.51.100.7');
    expectLimited(refused);
    // Retry-After is in seconds, so the one-hour window bounds it at 3600.
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(3600);
    expect((await signUpFrom('198.51.100.8')).statusCode).toBe(200);
  });

  it('counts the addresses of one IPv6 network as one', async () => {
    // The suffix runs in hexadecimal from ::1 to ::64, a hundred different addresses with the same
    // first four groups; ::ffff below is new but shares them.
    for (let i = 0; i < 100; i++) expect((await signUpFrom(`2001:db8:1:2::${(i + 1).toString(16)}`)).statusCode).toBe(200);
    expectLimited(await signUpFrom('2001:db8:1:2::ffff'));
  });

  it('stops one client address guessing at one e-mail address, sign-ins and reset requests together', async () => {
    // Three sign-ins and the two resets below use up the limit of 5, so the sixth call is refused.
    // The mixed-case spelling must count as the same e-mail address, or only two would have been
    // counted for the lower-case one.
    for (let i = 0; i < 3; i++) expect((await signInFrom('203.0.113.5', 'Ann@Example.com')).statusCode).not.toBe(429);
    for (let i = 0; i < 2; i++) {
      const reset = await server.app.inject({ method: 'POST', url: '/api/auth/send-password-reset-email', payload: { email: 'ann@example.com' }, remoteAddress: '203.0.113.5' });
      expect(reset.statusCode).toBe(200);
    }
    expectLimited(await signInFrom('203.0.113.5', 'ann@example.com'));
    // Changing either half of the pair, client address or e-mail address, reaches a different
    // counter.
    expect((await signInFrom('203.0.113.6', 'ann@example.com')).statusCode).not.toBe(429);
    expect((await signInFrom('203.0.113.5', 'bob@example.com')).statusCode).not.toBe(429);
  });

  it('lets one client address (a proxy) try many e-mail addresses: nobody else is locked out by it', async () => {
    // Each e-mail address is tried once, so no pair nears 5, and 30 failures stay under the
    // default of 50 per client address.
    for (let i = 0; i < 30; i++) expect((await signInFrom('203.0.113.5', `user${i}@example.com`)).statusCode).not.toBe(429);
  });

  it('limits each signed-in user on its own', async () => {
    const [ann, bob] = [await server.signIn(), await server.signIn()];
    for (let i = 0; i < 5; i++) expect((await getAs(ann)).statusCode).toBe(200);
    expectLimited(await getAs(ann));
    expect((await getAs(bob)).statusCode).toBe(200);
  });
});

describe('the client address behind a proxy', () => {
  const dirs: string[] = [];
  afterEach(() => { for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true }); });

  it.each([
    ['off: a forwarded-for header cannot dodge the limit', false, 429],
    ['on: each forwarded client counts on its own', true, 200],
  ])('%s', async (_label, trustProxy, expected) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
    dirs.push(dataDir);
    const { app } = await buildServer({ dataDir, clientDir: null, limits: { trustProxy, signUpsPerHour: 2 } });
    try {
      const from = (client: string) => app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {}, remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': client } });
      await from('192.0.2.1');
      await from('192.0.2.2');
      expect((await from('192.0.2.3')).statusCode).toBe(expected);
    } finally {
      await app.close();
    }
  });

  it('keeps the counts in the database, so every server process of it shares them', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
    dirs.push(dataDir);
    const servers = await Promise.all([0, 1].map(() => buildServer({ dataDir, clientDir: null, limits: { signUpsPerHour: 3 } })));
    try {
      const statuses = [];
      // The calls alternate between the servers, so the fourth reaches one that has itself seen
      // only a single earlier sign-up. It can refuse only by the shared count, 4 against a limit
      // of 3.
      for (let i = 0; i < 4; i++) {
        const res = await servers[i % 2]!.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {}, remoteAddress: '192.0.2.9' });
        statuses.push(res.statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      for (const { app } of servers) await app.close();
    }
  });
});
