import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { withServerDatabase } from '../testing/test_server';

let app: FastifyInstance;
let dataDir: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'telemetry-test-'));
  ({ app } = await buildServer({ dataDir, clientDir: null, now: () => 1_700_000_000_000 }));
});

afterEach(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const event = { name: 'tap_link', parameters: { link: 'https://example.com/terms' }, userId: 'u1', userProperties: { is_anonymous: 'false' }, time: 1_699_999_999_000 };
const report = { fatal: false, exception: 'TypeError: x is undefined', stack: 'at f (app.js:1:2)', reason: 'while building HomePage', information: ['line'], logs: [], userIdentifier: null, time: 1 };

describe('telemetry intake', () => {
  it('stores each event of a batch with its user id, user properties and times', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', events: [event, { ...event, name: 'logout', parameters: {} }] } });
    expect(res.json()).toEqual({ stored: 2 });
    const rows = withServerDatabase(dataDir, (db) => db.prepare('SELECT * FROM analytics_events ORDER BY id').all()) as Array<Record<string, unknown>>;
    expect(rows.map((r) => r.name)).toEqual(['tap_link', 'logout']);
    expect(rows[0]).toMatchObject({ app_instance_id: 'inst-0001', user_id: 'u1', parameters: '{"link":"https://example.com/terms"}', user_properties: '{"is_anonymous":"false"}', client_time: 1_699_999_999_000, received_at: 1_700_000_000_000 });
  });

  it('stores a crash report', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/telemetry/crashes', payload: { appInstanceId: 'inst-0001', reports: [report] } });
    expect(res.json()).toEqual({ stored: 1 });
    expect(withServerDatabase(dataDir, (db) => db.prepare('SELECT fatal, exception, reason, information FROM crash_reports').get()))
      .toEqual({ fatal: 0, exception: 'TypeError: x is undefined', reason: 'while building HomePage', information: '["line"]' });
  });

  it.each([
    ['an event name with spaces', { events: [{ ...event, name: 'tap link' }] }],
    ['a nested parameter value', { events: [{ ...event, parameters: { link: { url: 'x' } } }] }],
    ['an unknown key', { events: [{ ...event, note: 'free text' }] }],
    ['an empty batch', { events: [] }],
    ['too many events', { events: Array.from({ length: 101 }, () => event) }],
    ['a bad instance id', { appInstanceId: '../../x', events: [event] }],
  ])('refuses %s and stores nothing of the batch', async (_label, body) => {
    const res = await app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', ...body } });
    expect(res.statusCode).toBe(400);
    expect(withServerDatabase(dataDir, (db) => db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get())).toEqual({ n: 0 });
  });

  it('forgets the reports of a deleted account and keeps everybody else\'s', async () => {
    const session = (await app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json();
    const uid = session.user.uid;
    await app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', events: [{ ...event, userId: uid }, { ...event, userId: 'someone-else' }] } });
    await app.inject({ method: 'POST', url: '/api/telemetry/crashes', payload: { appInstanceId: 'inst-0001', reports: [{ ...report, userIdentifier: uid }, report] } });
    const deleted = await app.inject({ method: 'POST', url: '/api/auth/delete', headers: { authorization: `Bearer ${session.idToken}` }, payload: {} });
    expect(deleted.statusCode).toBe(200);
    expect(withServerDatabase(dataDir, (db) => db.prepare('SELECT user_id FROM analytics_events').all())).toEqual([{ user_id: 'someone-else' }]);
    expect(withServerDatabase(dataDir, (db) => db.prepare('SELECT user_identifier FROM crash_reports').all())).toEqual([{ user_identifier: null }]);
  });

  it('refuses reports of a deleted account that arrive after the deletion, and takes the others of the batch', async () => {
    const session = (await app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json();
    const uid = session.user.uid;
    await app.inject({ method: 'POST', url: '/api/auth/delete', headers: { authorization: `Bearer ${session.idToken}` }, payload: {} });
    await app.inject({ method: 'POST', url: '/api/telemetry/analytics', payload: { appInstanceId: 'inst-0001', events: [{ ...event, name: 'delete_account', userId: uid }, { ...event, userId: null }] } });
    await app.inject({ method: 'POST', url: '/api/telemetry/crashes', payload: { appInstanceId: 'inst-0001', reports: [{ ...report, userIdentifier: uid }] } });
    expect(withServerDatabase(dataDir, (db) => db.prepare('SELECT name, user_id FROM analytics_events').all())).toEqual([{ name: 'tap_link', user_id: null }]);
    expect(withServerDatabase(dataDir, (db) => db.prepare('SELECT COUNT(*) AS n FROM crash_reports').get())).toEqual({ n: 0 });
  });
});
