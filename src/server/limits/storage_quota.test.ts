import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { useTestServer, type TestUser } from '../testing/test_server';

const QUOTA = 4096;
const server = useTestServer({ limits: { storageQuotaBytes: QUOTA } });
const png = (bytes: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes - 8, 7)]);

let ann: TestUser;
beforeEach(async () => { ann = await server.signIn(); });

const call = (route: string, payload: object, user = ann) =>
  server.app.inject({ method: 'POST', url: `/api/${route}`, headers: { authorization: `Bearer ${user.token}` }, payload });
const upload = (name: string, bytes: Buffer, user = ann) => call('storage/upload', { path: `users/${user.uid}/${name}`, data: bytes.toString('base64') }, user);
const note = (id: string, text: string, user = ann) => call('documents/set', { path: `users/${user.uid}/daily_records/${id}`, fields: { note: { text } } }, user);

function storedFiles(): string[] {
  const dir = path.join(server.dataDir, 'files');
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name);
}

/** The usage row as kept, next to what counting the stored rows again gives. */
function keptAndRecounted(uid: string): [number, number] {
  const db = openDatabase(server.dataDir);
  try {
    const kept = (db.prepare('SELECT bytes FROM storage_usage WHERE uid = ?').get(uid) as { bytes: number } | undefined)?.bytes ?? 0;
    const documents = (db.prepare("SELECT SUM(length(CAST(path AS BLOB)) + length(CAST(fields AS BLOB))) AS n FROM documents WHERE path = ? OR path LIKE ?").get(`users/${uid}`, `users/${uid}/%`) as { n: number | null }).n ?? 0;
    const files = (db.prepare('SELECT SUM(size) AS n FROM storage_objects WHERE owner_uid = ?').get(uid) as { n: number | null }).n ?? 0;
    return [kept, documents + files];
  } finally {
    db.close();
  }
}

describe('the storage quota of a user', () => {
  it('refuses an upload past the quota before storing anything, and takes it after files are deleted', async () => {
    expect((await upload('a', png(1500))).statusCode).toBe(200);
    expect((await upload('b', png(1500))).statusCode).toBe(200);
    const refused = await upload('c', png(1500));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error.code).toBe('resource-exhausted');
    expect(storedFiles().sort()).toEqual(['a', 'b']);
    expect((await call('storage/download-url', { path: `users/${ann.uid}/c` })).statusCode).toBe(404);

    expect((await call('storage/delete', { path: `users/${ann.uid}/a` })).statusCode).toBe(200);
    expect((await upload('c', png(1500))).statusCode).toBe(200);
  });

  it('counts documents and files together, and a replaced object only by its growth', async () => {
    expect((await upload('a', png(3000))).statusCode).toBe(200);
    expect((await note('n1', 'x'.repeat(1500))).statusCode).toBe(429);
    expect((await call('documents/get', { path: `users/${ann.uid}/daily_records/n1` })).json().document).toBeNull();
    expect((await upload('a', png(3500))).statusCode).toBe(200);
    expect((await note('n1', 'short')).statusCode).toBe(200);
  });

  it('belongs to each user alone', async () => {
    const bob = await server.signIn();
    expect((await upload('a', png(4000))).statusCode).toBe(200);
    expect((await upload('a', png(4000), bob)).statusCode).toBe(200);
  });

  it('keeps the booked usage equal to what is stored through writes, updates and deletes', async () => {
    await note('n1', 'first');
    await note('n1', 'a longer second text');
    await call('documents/update', { path: `users/${ann.uid}/daily_records/n1`, fields: { feeling: { integer: 2 } } });
    await note('n2', 'another');
    await upload('a', png(900));
    await upload('a', png(400));
    await call('documents/delete', { path: `users/${ann.uid}/daily_records/n2` });
    const [kept, recounted] = keptAndRecounted(ann.uid);
    expect(kept).toBeGreaterThan(400);
    expect(kept).toBe(recounted);
  });

  it('recounts a user whose usage row is gone, and drops the row with the account', async () => {
    await upload('a', png(3000));
    const db = openDatabase(server.dataDir);
    db.prepare('DELETE FROM storage_usage').run();
    db.close();
    expect((await upload('b', png(1500))).statusCode).toBe(429);
    expect(keptAndRecounted(ann.uid)[0]).toBe(3000);

    expect((await call('auth/delete', {})).statusCode).toBe(200);
    expect(keptAndRecounted(ann.uid)).toEqual([0, 0]);
  });
});
