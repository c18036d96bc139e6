/*
 * Drives a real server, started as a child process with four workers, over HTTP and looks at it
 * from outside through the process table. Both tests share one data directory, one anonymous
 * session and one counting push service. The first kills a worker in the middle of writes and
 * compares what was acknowledged with what is stored. The second stops the whole server and starts
 * it again on the same directory, so `server` is reassigned and helpers must read it at call time.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../e2e/server_process';
import type { SessionAnswer } from '../wire/auth';
import { CountingPushService } from './testing/counting_push_service';

// The real server with four processes on one port, as a deployment runs it.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 60_000 });

const pushService = new CountingPushService();

let server: ServerProcess;
let dataDir: string;
let session: SessionAnswer;

/**
 * Rejects on a broken connection, on the timeout and on an answer that is not JSON, so callers
 * that expect a dying worker must catch.
 */
async function post(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.baseUrl}/api${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
    body: JSON.stringify(body),
    // A request caught by the kill may never be answered; it counts as not acknowledged, not as a stuck test.
    signal: AbortSignal.timeout(15_000),
  });
  // An answer cut off while its body is read rejects here, even though its status had already
  // arrived.
  return { status: response.status, body: await response.json() };
}

/** The server's own processes below the one started: the leaves of its process tree are the workers. */
// Sixteen writers of one user run far faster than a person: the per-user limit is not what this measures.
const generousLimits = { REQUESTS_PER_USER_PER_MINUTE: '1000000' };

/**
 * Finds the workers by walking down from the started process. If 100 was started, 101 is its
 * server child and 102 to 105 are children of 101, the result is 102 to 105: 101 drops out because
 * it has server children of its own.
 */
function workerPids(): number[] {
  // The `=` after each column name suppresses the header row. The command line comes last because
  // it may contain spaces, and the third group takes all that remains.
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' }).trim().split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/)!).map(([, pid, ppid, args]) => ({ pid: Number(pid), ppid: Number(ppid), args: args! }));
  const serverProcesses = new Set<number>([server.child.pid!]);
  // A child may be listed before its parent, so passes repeat until one adds nothing.
  for (let grown = true; grown;) {
    grown = false;
    for (const row of rows) {
      if (!serverProcesses.has(row.pid) && serverProcesses.has(row.ppid) && row.args.includes('src/server/main.ts')) {
        serverProcesses.add(row.pid);
        grown = true;
      }
    }
  }
  // Only children that are server processes count here; a worker with some other helper process
  // below it is still a leaf.
  return rows.filter((row) => serverProcesses.has(row.pid) && row.pid !== server.child.pid
    && !rows.some((child) => child.ppid === row.pid && serverProcesses.has(child.pid))).map((row) => row.pid);
}

beforeAll(async () => {
  await pushService.start();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cluster-test-'));
  server = await startServerProcess({ dataDir, env: { WORKERS: '4', PUSH_SERVICE_HOSTS: pushService.origin, ...generousLimits } });
  session = (await (await fetch(`${server.baseUrl}/api/auth/sign-in-anonymously`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as SessionAnswer;
  // The primary forks the other three only after the first one listens, so a count taken before
  // this message could be too low.
  await vi.waitFor(() => expect(server.output()).toContain('(4 processes)'), { timeout: 60_000, interval: 200 });
  expect(workerPids()).toHaveLength(4);
});

afterAll(async () => {
  // The server may be undefined if the set-up failed early. The directory goes last, once no
  // process writes to it.
  await server?.stop();
  await pushService.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('several server processes on one port', () => {
  it('loses no acknowledged write when a process is killed during writes, and starts a new process in its place', async () => {
    const acknowledged: string[] = [];
    const before = workerPids();
    const victim = before[before.length - 1]!;
    let killed = false;
    const writer = async (lane: number) => {
      // The target is shared by all lanes and checked before each write, so up to 15 writes still
      // under way can lift the total to 415. The index also advances after a failure, so no id is
      // used twice.
      for (let i = 0; acknowledged.length < 400; i++) {
        const id = `w${lane}x${i}`;
        const result = await post('/documents/set', {
          path: `users/${session.user.uid}/daily_records/${id}`, fields: { note: { text: `write ${id}` } }, merge: false,
        }).catch(() => ({ status: 0 }));
        if (result.status === 200) acknowledged.push(id);
        // No await stands between the check and the assignment, so just one lane sends the kill.
        if (!killed && acknowledged.length >= 100) {
          killed = true;
          process.kill(victim, 'SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, lane) => writer(lane)));
    expect(killed).toBe(true);

    const { body } = await post('/documents/query', { collection: `users/${session.user.uid}/daily_records`, filters: [] });
    const stored = new Set((body as { documents: Array<{ path: string }> }).documents.map((d) => d.path.split('/').pop()));
    // Compared in one direction only: a write may be stored although its answer was lost with the
    // process.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    // The replacement is forked after the exit is noticed, hence the polling.
    await expect.poll(() => workerPids(), { timeout: 30_000 }).toHaveLength(4);
    expect(workerPids()).not.toContain(victim);
  });

  it('delivers a due reminder once, not once per process, after a restart of all processes', async () => {
    const subscribe = async (name: string) => (await post('/messaging/subscribe', {
      subscription: pushService.subscription(name),
    })).body as { token: string };
    const schedule = async (device: { token: string }, inMs: number) => (await post('/messaging/schedule', {
      token: device.token, id: 1, title: 'Reminder', body: 'Record today', payload: '', at: Date.now() + inMs, hour: 0, minute: 0, timeZone: 'UTC', repeatsDaily: false,
    })).status;
    // Both fire times must lie beyond the restart below, or the old processes would send the
    // reminders themselves.
    expect(await schedule(await subscribe('first'), 12_000)).toBe(200);
    expect(await schedule(await subscribe('second'), 16_000)).toBe(200);
    // Started together, every process that ran a scheduler would wake for the same stored fire time.
    await server.stop();
    // The same data directory brings back the stored reminders and subscriptions.
    server = await startServerProcess({ dataDir, env: { WORKERS: '4', PUSH_SERVICE_HOSTS: pushService.origin, ...generousLimits } });
    // The later one has gone out only after every process would have sent the earlier one.
    await expect.poll(() => pushService.count('second'), { timeout: 60_000 }).toBe(1);
    expect(pushService.counts()).toEqual({ first: 1, second: 1 });
  });
});
