/*
 * Runs four server processes against one 40 MB tmpfs and checks that the storage reserve holds
 * although each process watches free space by itself. Concurrent writers first upload until all
 * are refused, then a filler file takes the remaining bytes, and finally the room is given back.
 * Deletes and password sign-ins must succeed at each stage, while uploads must stop and later
 * resume. The stages build on one another: the list of stored pictures and the state of the disk
 * carry over from one to the next.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../../e2e/server_process';
import { RESERVE_FILE } from './disk_space';

// The real server, four processes on one port, with its data directory on a real 40 MB filesystem.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 60_000 });

const MB = 1024 * 1024;
/**
 * A quarter of this, 2 MB, goes into the reserve file, so pictures, database and journals have 40
 * - 8 - 2 = 30 MB.
 */
const RESERVE = 8 * MB;
/**
 * Sixteen uploads of 256 KB can be under way when the reserve is reached, 4 MB together, which is
 * why the test expects more than 8 - 4 = 4 MB to stay free.
 */
const WRITERS = 16;
const PICTURE = 256 * 1024;

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'small-fs-processes-'));
const mounted = (() => {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=40m', 'tmpfs', root], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
const dataDir = path.join(root, 'data');
/**
 * Outside the data directory but on the same filesystem, so it takes space the way another program
 * would.
 */
const filler = path.join(root, 'filler');
const freeBytes = () => { const s = fs.statfsSync(root); return s.bavail * s.bsize; };

let server: ServerProcess | undefined;
let token = '';
let uid = '';

/**
 * The default bearer is read at each call, so it follows the token that `beforeAll` sets later. A
 * falsy bearer sends no authorization header.
 */
async function call(route: string, body: unknown, bearer = token): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server!.baseUrl}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() as Record<string, unknown> };
}

const png = (fill: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(PICTURE - 8, fill)]);
const upload = (name: string, fill: number) => call('storage/upload', { path: `users/${uid}/${name}`, data: png(fill).toString('base64') });
const signIn = () => call('auth/sign-in-with-password', { email: 'ann@example.com', password: 'secret1' }, '');
const health = async () => ((await (await fetch(`${server!.baseUrl}/api/health`)).json()) as { storage: string }).storage;

function fillDisk(): void {
  const fd = fs.openSync(filler, 'w');
  const chunk = Buffer.alloc(256 * 1024, 1);
  try {
    for (;;) fs.writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    fs.closeSync(fd);
  }
  // What is left is less than a block.
  for (const size of [4096, 512, 1]) {
    // Each size is appended until it fails, down to single bytes, since smaller pieces may still
    // fit where a larger one did not. Here every error is taken to mean a full disk.
    try { for (;;) fs.appendFileSync(filler, Buffer.alloc(size, 1)); } catch { /* full */ }
  }
}

beforeAll(async () => {
  // Without the mount nothing is started and `server` stays undefined, which the teardown allows
  // for.
  if (!mounted) return;
  fs.mkdirSync(dataDir);
  server = await startServerProcess({ dataDir, env: { WORKERS: '4', STORAGE_RESERVE_BYTES: String(RESERVE), REQUESTS_PER_USER_PER_MINUTE: '1000000' } });
  // Waits for the output to report four processes, so that the uploads do not race against fewer.
  await vi.waitFor(() => expect(server!.output()).toContain('(4 processes)'), { timeout: 60_000, interval: 200 });
  const session = (await call('auth/sign-in-anonymously', {}, '')).body as { idToken: string; user: { uid: string } };
  token = session.idToken;
  uid = session.user.uid;
  expect((await call('auth/link', { credential: { providerId: 'password', email: 'ann@example.com', password: 'secret1' } })).status).toBe(200);
});

afterAll(async () => {
  // The server stops before the unmount, which fails while a process still has files open there.
  await server?.stop();
  if (mounted) execFileSync('umount', [root]);
  fs.rmSync(root, { recursive: true, force: true });
});

describe.skipIf(!mounted)('the storage reserve with four server processes on a 40 MB filesystem (needs a tmpfs mount: root)', () => {
  it('holds while many uploads race into it, and deletes and sign-ins work even once the disk is filled to the last byte', async () => {
    // Every writer uploads until it is refused.
    const stored: string[] = [];
    const refusals: number[] = [];
    let next = 0;
    await Promise.all(Array.from({ length: WRITERS }, async () => {
      for (;;) {
        // No await lies between taking a number and using it, so writers sharing `next` get
        // distinct names.
        const name = `p${next++}`;
        const { status } = await upload(name, next % 250);
        if (status !== 200) {
          refusals.push(status);
          return;
        }
        stored.push(name);
      }
    }));
    // Each writer leaves its loop with one refusal; a single other status, such as a 500, fails
    // the comparison.
    expect(new Set(refusals)).toEqual(new Set([507]));
    // Forty pictures are 10 MB, a third of the 30 MB available, which leaves ample allowance for
    // the database and its journals.
    expect(stored.length).toBeGreaterThan(40);
    // Only the uploads under way when the reserve was reached may have gone into it.
    expect(freeBytes()).toBeGreaterThan(RESERVE - WRITERS * PICTURE);
    expect(fs.existsSync(path.join(dataDir, RESERVE_FILE))).toBe(true);
    expect(await health()).toBe('full');

    // `splice` takes the names out of the list, so `stored` goes on naming only pictures that
    // still exist.
    for (const name of stored.splice(0, 4)) expect((await call('storage/delete', { path: `users/${uid}/${name}` })).status).toBe(200);
    expect((await signIn()).status).toBe(200);

    // Another program takes every byte left: the first delete and sign-in still go through.
    fillDisk();
    expect(freeBytes()).toBeLessThan(4096);
    // Free space is now below the reserve file's 2 MB, the condition on which the guard removes
    // that file to give a delete its journal room.
    expect((await call('storage/delete', { path: `users/${uid}/${stored.shift()}` })).status).toBe(200);
    expect((await signIn()).status).toBe(200);
    expect((await call('documents/delete', { path: `users/${uid}/daily_records/none` })).status).toBe(200);
    // Making the file again takes 10 MB free, the reserve plus the file itself. The filler rules
    // that out, so the next upload is still refused.
    expect(fs.existsSync(path.join(dataDir, RESERVE_FILE))).toBe(false);
    expect((await upload('late', 1)).status).toBe(507);

    // With the room back and some more pictures deleted, writes resume at once and the reserve file is made again.
    fs.rmSync(filler);
    // Writes resume at 12 MB free: the 2 MB file is written again first, and 10 MB must remain
    // beside it, the 8 MB reserve and a 2 MB margin.
    for (const name of stored.splice(0, 16)) expect((await call('storage/delete', { path: `users/${uid}/${name}` })).status).toBe(200);
    expect((await upload('again', 2)).status).toBe(200);
    expect(fs.existsSync(path.join(dataDir, RESERVE_FILE))).toBe(true);
    // Each process keeps its own full flag and clears it on its own probe, so whichever one
    // answers has to have seen the freed room.
    expect(await health()).toBe('ok');
  });
});
