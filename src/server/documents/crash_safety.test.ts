import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, waitForHealth } from '../../../e2e/global_setup';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-safety-'));

async function start(): Promise<{ child: ChildProcess; baseUrl: string }> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(path.resolve('node_modules/.bin/tsx'), ['src/server/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, HOST: '127.0.0.1', CLIENT_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => { log += d; });
  child.stderr!.on('data', (d) => { log += d; });
  await waitForHealth(baseUrl, child, () => log);
  return { child, baseUrl };
}

async function post(baseUrl: string, route: string, body: unknown, token?: string) {
  const response = await fetch(`${baseUrl}/api${route}`, {
    method: 'POST', body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: response.status, body: await response.json() };
}

afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('a server killed without warning', () => {
  it('keeps every write it acknowledged', async () => {
    const first = await start();
    const session = (await post(first.baseUrl, '/auth/sign-in-anonymously', {})).body;
    const uid = session.user.uid as string;
    const acknowledged: string[] = [];
    let next = 0;
    let killed = false;
    // Eight writers keep writing until the kill lands, so some writes are always in flight then.
    const writer = async () => {
      while (!killed) {
        const docPath = `users/${uid}/reminders/r${next++}`;
        const answer = await post(first.baseUrl, '/documents/set', { path: docPath, fields: { title: { text: docPath }, hour: { integer: next % 24 } } }, session.idToken)
          .catch(() => null);
        if (answer?.status === 200) acknowledged.push(docPath);
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await new Promise((r) => setTimeout(r, 300));
    killed = true;
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));
    await Promise.all(writers);
    const killedAt = acknowledged.length;
    expect(killedAt).toBeGreaterThan(0);

    const second = await start();
    try {
      const refreshed = (await post(second.baseUrl, '/auth/refresh-token', { refreshToken: session.refreshToken })).body;
      const stored = await post(second.baseUrl, '/documents/query', { collection: `users/${uid}/reminders` }, refreshed.idToken);
      const paths = new Set(stored.body.documents.map((d: { path: string }) => d.path));
      for (const docPath of acknowledged) expect(paths.has(docPath), docPath).toBe(true);
    } finally {
      second.child.kill('SIGTERM');
      await new Promise((r) => second.child.once('exit', r));
    }
  }, 60_000);
});
