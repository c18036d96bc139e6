/*
 * Stops a real server process while eight writers are sending, then starts a second one on the
 * same data directory. The paths answered with 200 before or during the stop are compared with
 * what the second process returns.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../e2e/server_process';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shutdown-test-'));
let server: ServerProcess | undefined;
// `server` holds the process started last, so a failed test leaves none running; it is stopped
// before its directory is removed.
afterEach(async () => {
  await server?.stop('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function post(baseUrl: string, route: string, body: object, token?: string): Promise<Response> {
  return fetch(`${baseUrl}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

describe('a stop by SIGTERM', () => {
  it('drains the writes in flight, exits 0, and keeps every acknowledged write', async () => {
    server = await startServerProcess({ dataDir });
    const { baseUrl } = server;
    const session = await (await post(baseUrl, 'auth/sign-in-anonymously', {})).json() as { user: { uid: string }; idToken: string };
    const acknowledged: string[] = [];
    let stopping = false;
    let sent = 0;
    const writer = async () => {
      for (;;) {
        // The counter is read and raised without an await between, so no two writers share a path:
        // 42 gives r00042.
        const docPath = `users/${session.user.uid}/daily_records/r${String(sent++).padStart(5, '0')}`;
        try {
          const res = await post(baseUrl, 'documents/set', { path: docPath, fields: { note: { text: docPath } } }, session.idToken);
          if (res.status === 200) acknowledged.push(docPath);
          else if (stopping) return;
          else throw new Error(`HTTP ${res.status} before the stop`);
        } catch (error) {
          // A failed request ends its writer once the stop has begun; before that it fails the
          // test.
          if (stopping) return;
          throw error;
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await expect.poll(() => acknowledged.length, { timeout: 30_000 }).toBeGreaterThan(40);
    // Listens before the signal is sent, since an exit event that fires earlier would be missed
    // and the wait would never end.
    const exited = new Promise<number | null>((resolve) => server!.child.once('exit', (code) => resolve(code)));
    stopping = true;
    server.child.kill('SIGTERM');
    await Promise.all(writers);
    expect(await exited).toBe(0);
    expect(server.output()).toContain('SIGTERM received, shutting down.');
    expect(server.output()).not.toContain('cut off');

    server = await startServerProcess({ dataDir });
    const answer = await (await post(server.baseUrl, 'documents/query', { collection: `users/${session.user.uid}/daily_records` }, session.idToken)).json() as { documents: Array<{ path: string }> };
    const stored = new Set(answer.documents.map((d) => d.path));
    // Checks one direction only: a write may be stored although its answer never arrived, but an
    // acknowledged one may not be missing.
    expect(acknowledged.filter((p) => !stored.has(p))).toEqual([]);
  }, 60_000);
});
