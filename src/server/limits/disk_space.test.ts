/*
 * Drives a test server whose data directory sits on a 24 MB filesystem until writes are refused,
 * then checks what still works, what was kept and how writes resume. The first suite runs into the
 * guard's reserve, on a real tmpfs or on simulated figures; the second fills the disk from outside
 * the data directory and needs the real mount. Both share one root directory, one hand-moved clock
 * and the `client` helpers. The tests record a picture or note only after a 200, so that
 * `expectAllKept` can compare those records with what the server returns.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../database';
import { useTestServer, type TestUser } from '../testing/test_server';
import type { FreeSpaceProbe } from './disk_space';

/** Files left in the upload folders of every server process: an upload cut short must leave none. */
const partialUploads = (dataDir: string) => fs.readdirSync(path.join(dataDir, 'files', '.incoming'), { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile()).map((entry) => entry.name);

const CAPACITY = 24 * 1024 * 1024;
const MB = 1024 * 1024;
const STORAGE_FULL = "The server's storage is full. Delete records or pictures you no longer need, or try again later.";

/**
 * A small filesystem for the data directory: a real tmpfs where this process may mount one, else a plain
 * directory whose free space a probe derives from what the directory holds (the guard's path only).
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'small-fs-'));
/**
 * Evaluated while the file loads, because `describe.skipIf` and the first suite's title read it at
 * collection, before hooks run. Without root rights, or where the mount command fails, it is false
 * and `root` stays a plain directory.
 */
const mounted = (() => {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${CAPACITY}`, 'tmpfs', root], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
// The unmount goes first: a directory that is still a mount point cannot be removed.
afterAll(() => {
  if (mounted) execFileSync('umount', [root]);
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Sums file lengths, not allocated blocks. The guard's own reserve file counts too, so making or
 * removing it moves the simulated free space as it would on a disk.
 */
function bytesUnder(dir: string): number {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile()).reduce((sum, e) => sum + fs.statSync(path.join(e.parentPath, e.name)).size, 0);
}
const simulatedProbe: FreeSpaceProbe = () => ({ freeBytes: CAPACITY - bytesUnder(root), totalBytes: CAPACITY });

/**
 * Time stands still for the server between calls of `later`, whose 10 seconds exceed the guard's
 * refresh interval of one second.
 */
let clock = Date.now();
/** Past the guard's cached figure. */
const later = () => { clock += 10_000; };
let dataDirs = 0;

/**
 * The data directory must lie under `root`, since that is both what gets mounted and what the
 * simulated probe measures.
 */
function useSmallServer(reserveBytes: number) {
  return useTestServer({
    now: () => clock,
    dataDir: () => fs.mkdtempSync(path.join(root, `data-${dataDirs++}-`)),
    limits: { storageReserveBytes: reserveBytes },
    freeSpace: mounted ? undefined : simulatedProbe,
  });
}

/**
 * Exactly `bytes` long with its eight header bytes, so `bytes` must be at least 8. The tests vary
 * the fill so that a picture returned in place of another fails the byte comparison.
 */
const png = (bytes: number, fill: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes - 8, fill)]);

/**
 * `server.app` is looked up on each call, so a client can be built in the describe body, ahead of
 * hooks and tests. Without a user, no authorization header is sent.
 */
function client(server: ReturnType<typeof useTestServer>) {
  const call = (route: string, payload: object, user?: TestUser) =>
    server.app.inject({ method: 'POST', url: `/api/${route}`, headers: user ? { authorization: `Bearer ${user.token}` } : {}, payload });
  return {
    call,
    // Base64 adds a third: a 1 MB picture travels as about 1.4 million characters.
    upload: (user: TestUser, name: string, bytes: Buffer) => call('storage/upload', { path: `users/${user.uid}/${name}`, data: bytes.toString('base64') }, user),
    note: (user: TestUser, id: string, text: string) => call('documents/set', { path: `users/${user.uid}/daily_records/${id}`, fields: { note: { text } } }, user),
    health: async () => (await server.app.inject({ url: '/api/health' })).json().storage as string,
  };
}

/**
 * Compares the whole error, so a 507 with another code or other wording fails as well.
 */
function expectStorageFull(res: { statusCode: number; json(): { error: { code: string; message: string } } }) {
  expect(res.statusCode).toBe(507);
  expect(res.json().error).toEqual({ code: 'resource-exhausted', message: STORAGE_FULL });
}

/** Every acknowledged picture and note is there, with its bytes, and the database is sound. */
async function expectAllKept(server: ReturnType<typeof useTestServer>, user: TestUser, pictures: Map<string, Buffer>, notes: Map<string, string>) {
  const { call } = client(server);
  for (const [name, bytes] of pictures) {
    // The URL is fetched without an authorization header, and `rawPayload` keeps the bytes that
    // decoding to text could alter.
    const { url } = (await call('storage/download-url', { path: `users/${user.uid}/${name}` }, user)).json();
    expect((await server.app.inject({ url })).rawPayload.equals(bytes)).toBe(true);
  }
  for (const [id, text] of notes) {
    const { document } = (await call('documents/get', { path: `users/${user.uid}/daily_records/${id}` }, user)).json();
    expect(document.fields.note).toEqual({ text });
  }
  // Reads the database through a connection of its own; SQLite answers 'ok' when its integrity
  // check finds no error.
  const db = openDatabase(server.dataDir);
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  db.close();
}

describe(`a data directory running out of space (${mounted ? 'tmpfs' : 'simulated free space: no tmpfs mount here'})`, () => {
  // A 6 MB reserve gives a reserve file of a quarter, 1.5 MB. With that file made, 24 - 1.5 - 6
  // leaves 16.5 MB for pictures, database and journals before refusals start.
  const server = useSmallServer(6 * MB);
  const api = client(server);

  it('refuses writes that add data with 507, keeps deletes, reads and sign-ins working, and resumes once space is freed', async () => {
    const ann = await server.signIn();
    // With a password linked, ann can sign in again as an existing user while storage is full,
    // when a new anonymous sign-in is expected to be refused.
    expect((await api.call('auth/link', { credential: { providerId: 'password', email: 'ann@example.com', password: 'secret1' } }, ann)).statusCode).toBe(200);
    const pictures = new Map<string, Buffer>();
    const notes = new Map<string, string>();

    let refused: Awaited<ReturnType<typeof api.note>> | undefined;
    // Forty pictures of 1 MB cannot fit in 24 MB, so a refusal should end the loop; the bound
    // stops it if none comes.
    for (let i = 0; i < 40 && !refused; i++) {
      const noted = await api.note(ann, `n${i}`, `day ${i}`);
      if (noted.statusCode !== 200) refused = noted;
      else notes.set(`n${i}`, `day ${i}`);
      const bytes = png(MB, i);
      // A refused note skips the upload and stands in for its response, so the else branch below
      // leaves `refused` as it was.
      const uploaded = refused ?? await api.upload(ann, `p${i}`, bytes);
      if (uploaded.statusCode === 200) pictures.set(`p${i}`, bytes);
      else refused = uploaded;
    }
    expectStorageFull(refused!);
    expectStorageFull(await api.note(ann, 'late', 'no room'));
    expectStorageFull(await api.upload(ann, 'late', png(MB, 1)));
    expect(pictures.size).toBeGreaterThan(5);
    expectStorageFull(await server.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} }));
    expect(await api.health()).toBe('full');
    expect(partialUploads(server.dataDir)).toEqual([]);

    expect((await server.app.inject({ method: 'POST', url: '/api/auth/sign-in-with-password', payload: { email: 'ann@example.com', password: 'secret1' } })).statusCode).toBe(200);
    // An equal count shows that the refused note `late` left no record and that no acknowledged
    // note was lost.
    expect((await api.call('documents/query', { collection: `users/${ann.uid}/daily_records` }, ann)).json().documents).toHaveLength(notes.size);
    // These 4 MB must carry free space past 7.5 MB: the 6 MB reserve plus another 1.5 MB, the
    // margin the guard asks for before it ends a full episode.
    for (const name of [...pictures.keys()].slice(0, 4)) {
      expect((await api.call('storage/delete', { path: `users/${ann.uid}/${name}` }, ann)).statusCode).toBe(200);
      pictures.delete(name);
    }
    expect((await api.call('documents/delete', { path: `users/${ann.uid}/daily_records/n0` }, ann)).statusCode).toBe(200);
    notes.delete('n0');

    later();
    expect(await api.health()).toBe('ok');
    const again = png(MB, 99);
    expect((await api.upload(ann, 'again', again)).statusCode).toBe(200);
    pictures.set('again', again);
    expect((await api.note(ann, 'again', 'resumed')).statusCode).toBe(200);
    notes.set('again', 'resumed');
    await expectAllKept(server, ann, pictures, notes);
  });
});

// Simulated figures cannot make a write fail with ENOSPC, hence the real mount.
describe.skipIf(!mounted)('a disk filled by another process (needs a tmpfs mount: root)', () => {
  // A one-byte reserve lets writes run almost to the end of the disk, yet the reserve file still
  // gets its 1 MB minimum. Once the ballast leaves 0 bytes free, the guard removes that file and
  // counts 1,048,576 bytes, one short of the 1,048,577 it then needs, so the full episode starts.
  const server = useSmallServer(1);
  const api = client(server);
  const ballast = () => path.join(root, 'ballast');

  function fillDisk(): void {
    const fd = fs.openSync(ballast(), 'w');
    const chunk = Buffer.alloc(256 * 1024, 1);
    try {
      // A failing write is the only way out of this loop; errors other than a full disk are thrown
      // on.
      for (;;) fs.writeSync(fd, chunk);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
    } finally {
      fs.closeSync(fd);
    }
  }

  it('answers 507 instead of 500, still reads, leaves no partial file, logs once, and writes resume after the space is back', async () => {
    // Captured so that the log lines can be counted below, and silenced meanwhile.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const ann = await server.signIn();
      const pictures = new Map<string, Buffer>();
      const notes = new Map<string, string>();
      const before = png(200 * 1024, 1);
      expect((await api.upload(ann, 'before', before)).statusCode).toBe(200);
      pictures.set('before', before);
      fillDisk();

      expectStorageFull(await api.upload(ann, 'big', png(2 * MB, 2)));
      const statuses = new Set<number>();
      for (let i = 0; i < 20; i++) {
        // 200,000 characters for one-digit numbers and 400,000 for two-digit ones: 6 million in
        // all, far more than the 1 MB the reserve file gives back.
        const text = `${i}`.repeat(200_000);
        const res = await api.note(ann, `n${i}`, text);
        statuses.add(res.statusCode);
        if (res.statusCode === 200) notes.set(`n${i}`, text);
      }
      // Some notes may still fit, but at least one must be refused, and 507 is the only failure
      // accepted.
      expect([...statuses].filter((s) => s !== 200)).toEqual([507]);
      expect(await api.health()).toBe('full');
      expect((await api.call('documents/query', { collection: `users/${ann.uid}/daily_records` }, ann)).json().documents).toHaveLength(notes.size);
      expect(partialUploads(server.dataDir)).toEqual([]);
      // The check above covers unfinished files in `.incoming`; this one covers the picture's
      // final path.
      expect(fs.existsSync(path.join(server.dataDir, 'files', 'users', ann.uid, 'big'))).toBe(false);
      // The guard logs only on the change to full, so repeated refusals share one line.
      expect(errors.mock.calls.filter(([line]) => String(line).startsWith('Storage is full'))).toHaveLength(1);
      expect(errors.mock.calls.filter(([line]) => String(line).includes('failed:'))).toEqual([]);

      fs.rmSync(ballast());
      later();
      expect(await api.health()).toBe('ok');
      const after = png(200 * 1024, 3);
      expect((await api.upload(ann, 'after', after)).statusCode).toBe(200);
      pictures.set('after', after);
      expect((await api.note(ann, 'after', 'resumed')).statusCode).toBe(200);
      notes.set('after', 'resumed');
      await expectAllKept(server, ann, pictures, notes);
    } finally {
      errors.mockRestore();
      // `force` because the ballast is already gone when the test got past its own removal; after
      // an earlier failure this gives the space back.
      fs.rmSync(ballast(), { force: true });
    }
  });
});
