import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { ServiceError } from '../http/errors';
import { registerStorageApi } from './storage_routes';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 2, 3, 0xff, 0xd9]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-and-more')]);

// The caller is named by a header so the routes can be tried before real tokens exist.
const identifyByHeader = async (request: FastifyRequest) => {
  const uid = request.headers['x-test-uid'];
  if (typeof uid !== 'string') throw new ServiceError('unauthenticated', 'No caller.');
  return { uid };
};

let app: FastifyInstance;
let context: ServerContext;
let dataDir: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-test-'));
  ({ app, context } = await buildServer({ dataDir, clientDir: null }));
  await app.register(async (scope) => registerStorageApi(scope, context, identifyByHeader), { prefix: '/t' });
});

afterEach(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function upload(uid: string, objectPath: string, bytes: Buffer, customMetadata: Record<string, string> = {}) {
  return app.inject({
    method: 'POST', url: '/t/storage/upload', headers: { 'x-test-uid': uid },
    payload: { path: objectPath, data: bytes.toString('base64'), customMetadata },
  });
}

async function urlOf(uid: string, objectPath: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/t/storage/download-url', headers: { 'x-test-uid': uid }, payload: { path: objectPath } });
  expect(res.statusCode).toBe(200);
  return res.json().url;
}

describe('stored images', () => {
  it('downloads by URL, without any auth header, the very bytes that were uploaded', async () => {
    const res = await upload('alice', 'users/alice/photo-1', JPEG, { 'picked-file-path': '/tmp/IMG_0001.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.json().metadata).toMatchObject({
      fullPath: 'users/alice/photo-1', name: 'photo-1', size: JPEG.length, contentType: 'image/jpeg',
      customMetadata: { 'picked-file-path': '/tmp/IMG_0001.jpg' },
    });
    const download = await app.inject({ url: await urlOf('alice', 'users/alice/photo-1') });
    expect(download.statusCode).toBe(200);
    expect(download.rawPayload.equals(JPEG)).toBe(true);
    expect(download.headers['content-type']).toBe('image/jpeg');
    expect(download.headers['x-content-type-options']).toBe('nosniff');
  });

  it('takes the content type from the bytes, not from what the client claims', async () => {
    await upload('alice', 'users/alice/main_thumbnail_x', PNG);
    const download = await app.inject({ url: await urlOf('alice', 'users/alice/main_thumbnail_x') });
    expect(download.headers['content-type']).toBe('image/png');
  });

  it('gives a replaced object a new token, so the old URL stops working', async () => {
    await upload('alice', 'users/alice/main_thumbnail_m1', JPEG);
    const oldUrl = await urlOf('alice', 'users/alice/main_thumbnail_m1');
    await upload('alice', 'users/alice/main_thumbnail_m1', PNG);
    const newUrl = await urlOf('alice', 'users/alice/main_thumbnail_m1');
    expect(newUrl).not.toBe(oldUrl);
    expect((await app.inject({ url: oldUrl })).json().error.code).toBe('object-not-found');
    expect((await app.inject({ url: newUrl })).rawPayload.equals(PNG)).toBe(true);
  });

  it('answers object-not-found for a deleted object, its old URL and a second delete', async () => {
    await upload('alice', 'users/alice/photo-2', JPEG);
    const url = await urlOf('alice', 'users/alice/photo-2');
    const del = () => app.inject({ method: 'POST', url: '/t/storage/delete', headers: { 'x-test-uid': 'alice' }, payload: { path: 'users/alice/photo-2' } });
    expect((await del()).statusCode).toBe(200);
    const gone = await app.inject({ url });
    expect(gone.statusCode).toBe(404);
    expect(gone.json().error.code).toBe('object-not-found');
    expect((await del()).json().error.code).toBe('object-not-found');
    const lookup = await app.inject({ method: 'POST', url: '/t/storage/download-url', headers: { 'x-test-uid': 'alice' }, payload: { path: 'users/alice/photo-2' } });
    expect(lookup.json().error.code).toBe('object-not-found');
    expect(fs.existsSync(path.join(dataDir, 'files/users/alice/photo-2'))).toBe(false);
  });

  it('refuses a URL with a guessed or missing token', async () => {
    await upload('alice', 'users/alice/photo-3', JPEG);
    const url = await urlOf('alice', 'users/alice/photo-3');
    const base = url.split('?')[0];
    expect((await app.inject({ url: base + '?token=' + 'A'.repeat(43) })).statusCode).toBe(404);
    expect((await app.inject({ url: base })).statusCode).toBe(400);
  });
});

describe('who may touch an object', () => {
  it.each([
    ['upload into', () => upload('mallory', 'users/alice/photo', JPEG)],
    ['ask the URL of', () => app.inject({ method: 'POST', url: '/t/storage/download-url', headers: { 'x-test-uid': 'mallory' }, payload: { path: 'users/alice/photo' } })],
    ['delete', () => app.inject({ method: 'POST', url: '/t/storage/delete', headers: { 'x-test-uid': 'mallory' }, payload: { path: 'users/alice/photo' } })],
  ])('another user may not %s someone else\'s object', async (_label, attempt) => {
    await upload('alice', 'users/alice/photo', JPEG);
    const res = await attempt();
    expect(res.statusCode).toBe(403);
    expect(res.json().error.code).toBe('unauthorized');
    expect((await app.inject({ url: await urlOf('alice', 'users/alice/photo') })).rawPayload.equals(JPEG)).toBe(true);
  });

  it.each(['/t', '/api'])('refuses a caller who is not signed in (%s)', async (prefix) => {
    const res = await app.inject({ method: 'POST', url: prefix + '/storage/upload', payload: { path: 'users/alice/photo', data: JPEG.toString('base64') } });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('unauthenticated');
  });

  it('removes every object of a deleted account and nobody else\'s', async () => {
    await upload('alice', 'users/alice/a', JPEG);
    await upload('alice', 'users/alice/main_thumbnail_b', PNG);
    await upload('bob', 'users/bob/c', JPEG);
    const aliceUrl = await urlOf('alice', 'users/alice/a');
    for (const hook of context.userDeletionHooks) await hook('alice');
    expect((await app.inject({ url: aliceUrl })).statusCode).toBe(404);
    expect(fs.existsSync(path.join(dataDir, 'files/users/alice'))).toBe(false);
    expect((await app.inject({ url: await urlOf('bob', 'users/bob/c') })).statusCode).toBe(200);
  });
});

describe('what an upload must be', () => {
  it.each([
    ['a parent segment', 'users/alice/..'],
    ['a traversal inside the name', 'users/alice/../bob/x'],
    ['a percent-encoded traversal', 'users/alice/%2e%2e'],
    ['an encoded slash', 'users/alice/a%2Fb'],
    ['an absolute path', '/users/alice/photo'],
    ['a backslash', 'users/alice/..\\..\\app.db'],
    ['a deeper path', 'users/alice/x/y'],
    ['another top folder', 'files/alice/photo'],
    ['an empty name', 'users/alice/'],
    ['a hidden name', 'users/alice/.photo'],
    ['a control character', 'users/alice/pho\u0000to'],
  ])('refuses %s with a clear error', async (_label, objectPath) => {
    const res = await upload('alice', objectPath, JPEG);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
    expect(res.json().error.message).toMatch(/users\/\{uid\}\/\{name\}|not a valid/);
  });

  it.each([
    '/t/storage/files/users/alice/%2e%2e%2f%2e%2e%2fapp.db?token=x',
    '/t/storage/files/users/alice/..%2F..%2Fapp.db?token=x',
    '/t/storage/files/users/..%2F..%2F/app.db?token=x',
    '/t/storage/files/users/alice/..%5C..%5Capp.db?token=x',
  ])('serves no file outside the store for %s', async (url) => {
    await upload('alice', 'users/alice/photo', JPEG);
    const res = await app.inject({ url });
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json().error.code).toMatch(/invalid-argument|not-found/);
  });

  it.each([
    ['plain text', Buffer.from('hello, this is not an image')],
    ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj')],
    ['an SVG (scripts can hide in it)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_label, bytes) => {
    const res = await upload('alice', 'users/alice/photo', bytes);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toBe('The file is not a JPEG, PNG, WebP, GIF or HEIC image.');
    expect(fs.existsSync(path.join(dataDir, 'files/users/alice/photo'))).toBe(false);
  });

  it('refuses a file over 10 MB and accepts one of exactly 10 MB', async () => {
    const tenMegabytes = Buffer.alloc(10 * 1024 * 1024);
    JPEG.copy(tenMegabytes);
    expect((await upload('alice', 'users/alice/big', tenMegabytes)).statusCode).toBe(200);
    const over = await upload('alice', 'users/alice/bigger', Buffer.concat([tenMegabytes, Buffer.alloc(1)]));
    expect(over.statusCode).toBe(413);
    expect(over.json().error.message).toMatch(/at most 10 MB/);
  });

  it('refuses data that is not base64', async () => {
    const res = await app.inject({ method: 'POST', url: '/t/storage/upload', headers: { 'x-test-uid': 'alice' }, payload: { path: 'users/alice/p', data: '/9j/4AAQ#!' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toMatch(/base64/);
  });
});
