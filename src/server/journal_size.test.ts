import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../e2e/server_process';
import type { SessionAnswer } from '../wire/auth';

// The real server with four processes, each call of a user counted and each a write: the journals of both
// SQLite files (the data's and the request counts') must stay bounded while it runs and shrink once it is quiet.
vi.setConfig({ testTimeout: 180_000, hookTimeout: 60_000 });

const WRITES = 20_000;
const CLIENTS = 16;
const MB = 1024 * 1024;

let server: ServerProcess;
let dataDir: string;
let session: SessionAnswer;
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function post(route: string, body: unknown): Promise<number> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.baseUrl}/api/${route}`, {
      method: 'POST', agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), authorization: `Bearer ${session.idToken}` },
    }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode!));
    });
    request.on('error', reject);
    request.end(payload);
  });
}

const journalSize = (file: string) => {
  try {
    return fs.statSync(path.join(dataDir, `${file}-wal`)).size;
  } catch {
    return 0;
  }
};

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'journal-test-'));
  server = await startServerProcess({ dataDir, env: { WORKERS: '4', REQUESTS_PER_USER_PER_MINUTE: '100000000' } });
  await vi.waitFor(() => expect(server.output()).toContain('(4 processes)'), { timeout: 60_000, interval: 200 });
  session = (await (await fetch(`${server.baseUrl}/api/auth/sign-in-anonymously`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as SessionAnswer;
});

afterAll(async () => {
  agent.destroy();
  await server?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the SQLite journals under sustained writes from several processes', () => {
  it(`stay bounded through ${WRITES} counted writes and are emptied once the server is quiet`, async () => {
    const largest = { 'app.db': 0, 'rate_limits.db': 0 };
    const sample = () => {
      for (const file of Object.keys(largest) as Array<keyof typeof largest>) largest[file] = Math.max(largest[file], journalSize(file));
    };
    const sampler = setInterval(sample, 50);
    let next = 0;
    const statuses = new Map<number, number>();
    try {
      await Promise.all(Array.from({ length: CLIENTS }, async () => {
        for (let i = next++; i < WRITES; i = next++) {
          // A day's record with a note the size of a real one, and a read beside it, as the app's screens do.
          const status = await post('documents/set', { path: `users/${session.user.uid}/daily_records/r${i}`, fields: { note: { text: `day ${i} `.repeat(40) }, feeling: { integer: i % 4 } } });
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          if (i % 4 === 0) await post('documents/get', { path: `users/${session.user.uid}/daily_records/r${i}` });
        }
      }));
    } finally {
      clearInterval(sampler);
    }
    sample();
    expect(Object.fromEntries(statuses)).toEqual({ 200: WRITES });
    // Unbounded, the data's journal took some 37 KB a write and the counters' 4.5 KB a call.
    expect(largest['app.db']).toBeLessThan(64 * MB);
    expect(largest['rate_limits.db']).toBeLessThan(8 * MB);

    await vi.waitFor(() => {
      expect(journalSize('app.db')).toBe(0);
      expect(journalSize('rate_limits.db')).toBe(0);
    }, { timeout: 30_000, interval: 250 });
  });
});
