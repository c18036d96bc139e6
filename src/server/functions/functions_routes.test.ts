import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireFields } from '../../wire/value';
import { buildServer } from '../app';
import { ServiceError } from '../http/errors';
import { registerFunctionsApi } from './functions_routes';

const identifyByHeader = async (request: FastifyRequest) => {
  const uid = request.headers['x-test-uid'];
  if (typeof uid !== 'string') throw new ServiceError('unauthenticated', 'No caller.');
  return { uid };
};

let app: FastifyInstance;
let dataDir: string;
let writes: Array<{ path: string; fields: WireFields }>;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'functions-test-'));
  writes = [];
  const store = { write: async (p: string, fields: WireFields) => { writes.push({ path: p, fields }); return 0; } };
  let context;
  ({ app, context } = await buildServer({ dataDir, clientDir: null }));
  await app.register(async (scope) => registerFunctionsApi(scope, context, store, identifyByHeader), { prefix: '/t' });
});

afterEach(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const click = { os: 'android', app_version: '2.1.0', mode: 'release' };

function call(data: unknown, { uid = 'alice', name = 'adEvent-adClickEvent', region = 'asia-northeast1' } = {}) {
  return app.inject({ method: 'POST', url: `/t/functions/${region}/${name}`, headers: uid ? { 'x-test-uid': uid } : {}, payload: { data } });
}

describe('the ad click logger', () => {
  it('writes exactly one log document under the caller\'s click log, stamped with server time', async () => {
    const res = await call(click);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: null });
    expect(writes).toHaveLength(1);
    expect(writes[0]!.path).toMatch(/^user_ad_events\/alice\/ad_event_logs\/[A-Za-z0-9]{20}$/);
    expect(writes[0]!.fields).toEqual({
      created_at: { serverTime: true }, os: { text: 'android' }, app_version: { text: '2.1.0' }, mode: { text: 'release' },
    });
  });

  it('gives every click its own document', async () => {
    await call(click);
    await call({ ...click, os: 'ios' });
    expect(new Set(writes.map((w) => w.path)).size).toBe(2);
  });

  it.each([
    ['a version that is not semantic', { ...click, app_version: '1.2' }, /app_version/],
    ['another platform', { ...click, os: 'windows' }, /os/],
    ['a missing mode', { os: 'ios', app_version: '1.0.0' }, /mode/],
    ['an extra key', { ...click, created_at: 0 }, /created_at|Unrecognized/],
    ['no data at all', null, /expected object/],
  ])('refuses %s and writes nothing', async (_label, data, message) => {
    const res = await call(data);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
    expect(res.json().error.message).toMatch(message);
    expect(writes).toHaveLength(0);
  });

  it.each([
    ['an unknown function', { name: 'adEvent-other' }],
    ['another region', { region: 'us-central1' }],
    ['a name from the prototype', { name: 'constructor' }],
  ])('answers not-found for %s', async (_label, where) => {
    const res = await call(click, where);
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not-found');
  });

  it('refuses a caller who is not signed in', async () => {
    const res = await call(click, { uid: '' });
    expect(res.json().error.code).toBe('unauthenticated');
    expect(writes).toHaveLength(0);
  });
});
