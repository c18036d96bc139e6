/*
 * Starts a server, kills it with SIGKILL while eight writers are busy, starts a second one on the
 * same data directory and looks for each acknowledged write. The list of acknowledged paths is the
 * only record of what must have survived. The session carries over through its refresh token.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from '../../../e2e/server_process';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-safety-'));

const start = () => startServerProcess({ dataDir });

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
        // Reading and raising the shared counter is one synchronous step, so no two writers get
        // the same path. The hour uses the raised value: r22 gets 23 and r23 gets 0.
        const docPath = `users/${uid}/reminders/r${next++}`;
        const answer = await post(first.baseUrl, '/documents/set', { path: docPath, fields: { title: { text: docPath }, hour: { integer: next % 24 } } }, session.idToken)
          .catch(() => null);
        if (answer?.status === 200) acknowledged.push(docPath);
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    // Kill only after some writes were acknowledged; on a busy machine the first ones can take a while.
    await expect.poll(() => acknowledged.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(8);
    // Raised before the kill so that each writer ends after its current request; otherwise they
    // would loop on against a dead port.
    killed = true;
    await first.stop('SIGKILL');
    // A last answer may still be on its way; the list is final only when all writers have
    // returned.
    await Promise.all(writers);

    const second = await start();
    try {
      // Also requires that the refresh token issued before the kill is still accepted.
      const refreshed = (await post(second.baseUrl, '/auth/refresh-token', { refreshToken: session.refreshToken })).body;
      const stored = await post(second.baseUrl, '/documents/query', { collection: `users/${uid}/reminders` }, refreshed.idToken);
      const paths = new Set(stored.body.documents.map((d: { path: string }) => d.path));
      // Extra stored documents are allowed, as a write can be committed without its answer
      // arriving.
      for (const docPath of acknowledged) expect(paths.has(docPath), docPath).toBe(true);
    } finally {
      await second.stop();
    }
  }, 60_000);
});
