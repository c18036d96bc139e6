import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBodies } from './object_bodies';
import { MAX_DOWNLOAD_URLS_PER_CALL } from '../../wire/storage';
import { objectBodyBackends } from '../testing/object_body_backends';
import { serverBackends } from '../testing/store_backends';
import { useTestServer, type TestUser } from '../testing/test_server';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 2, 3, 0xff, 0xd9]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-and-more')]);

// Paths no client of this store may name: each is refused, whatever route it comes to.
const hostilePaths = [
  ['a parent segment', (u: string) => `users/${u}/..`],
  ['a traversal inside the name', (u: string) => `users/${u}/../other/x`],
  ['a percent-encoded traversal', (u: string) => `users/${u}/%2e%2e`],
  ['an encoded slash', (u: string) => `users/${u}/a%2Fb`],
  ['an absolute path', (u: string) => `/users/${u}/photo`],
  ['a backslash', (u: string) => `users/${u}/..\\..\\app.db`],
  ['a deeper path', (u: string) => `users/${u}/x/y`],
  ['another top folder', (u: string) => `files/${u}/photo`],
  ['an empty name', (u: string) => `users/${u}/`],
  ['a hidden name', (u: string) => `users/${u}/.photo`],
  ['a control character', (u: string) => `users/${u}/pho\u0000to`],
] as const;

/** Bodies whose removals fail while `failing` is set, as a bucket that cannot be reached or a disk error would. */
function withFailingRemovals(bodies: ObjectBodies, failing: () => boolean): ObjectBodies {
  return {
    stage: (...args) => bodies.stage(...args),
    read: (...args) => bodies.read(...args),
    remove: (...args) => (failing() ? Promise.reject(new Error('EIO: the bytes could not be removed')) : bodies.remove(...args)),
    removeUser: (uid) => bodies.removeUser(uid),
    close: () => bodies.close(),
  };
}

const databases = serverBackends();
const places = objectBodyBackends().flatMap((bodies) => databases.map((database) => ({ name: `${bodies.name}, metadata in ${database.name}`, bodies, database })));

describe.each(places)('stored files in $name', ({ bodies: backend, database }) => {
  let dataDir = '';
  let removalsFail = false;
  const server = useTestServer({ objectBodies: async () => withFailingRemovals(await backend.create(dataDir), () => removalsFail), dataDir: () => (dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'))), backend: database });
  let alice: TestUser;
  let bob: TestUser;

  beforeEach(async () => {
    removalsFail = false;
    alice = await server.signIn();
    bob = await server.signIn();
  });

  function post(route: string, user: TestUser | null, payload: object) {
    return server.app.inject({ method: 'POST', url: `/api/storage/${route}`, headers: user ? { authorization: `Bearer ${user.token}` } : {}, payload });
  }

  function upload(user: TestUser, objectPath: string, bytes: Buffer, customMetadata: Record<string, string> = {}) {
    return post('upload', user, { path: objectPath, data: bytes.toString('base64'), customMetadata });
  }

  async function urlOf(user: TestUser, objectPath: string): Promise<string> {
    const res = await post('download-url', user, { path: objectPath });
    expect(res.statusCode).toBe(200);
    return res.json().url;
  }

  /** users/{uid}/{name} of the given user. */
  const own = (user: TestUser, name: string) => `users/${user.uid}/${name}`;

  describe('stored images', () => {
    it('downloads by URL, without any auth header, the very bytes that were uploaded', async () => {
      const res = await upload(alice, own(alice, 'photo-1'), JPEG, { 'picked-file-path': '/tmp/IMG_0001.jpg' });
      expect(res.statusCode).toBe(200);
      expect(res.json().metadata).toMatchObject({
        fullPath: own(alice, 'photo-1'), name: 'photo-1', size: JPEG.length, contentType: 'image/jpeg',
        customMetadata: { 'picked-file-path': '/tmp/IMG_0001.jpg' },
      });
      const download = await server.app.inject({ url: await urlOf(alice, own(alice, 'photo-1')) });
      expect(download.statusCode).toBe(200);
      expect(download.rawPayload.equals(JPEG)).toBe(true);
      expect(download.headers['content-type']).toBe('image/jpeg');
      expect(download.headers['x-content-type-options']).toBe('nosniff');
    });

    it('takes the content type from the bytes, not from what the client claims', async () => {
      await upload(alice, own(alice, 'main_thumbnail_x'), PNG);
      const download = await server.app.inject({ url: await urlOf(alice, own(alice, 'main_thumbnail_x')) });
      expect(download.headers['content-type']).toBe('image/png');
    });

    it('gives a replaced object a new token, so the old URL stops working', async () => {
      await upload(alice, own(alice, 'main_thumbnail_m1'), JPEG);
      const oldUrl = await urlOf(alice, own(alice, 'main_thumbnail_m1'));
      await upload(alice, own(alice, 'main_thumbnail_m1'), PNG);
      const newUrl = await urlOf(alice, own(alice, 'main_thumbnail_m1'));
      expect(newUrl).not.toBe(oldUrl);
      expect((await server.app.inject({ url: oldUrl })).json().error.code).toBe('object-not-found');
      expect((await server.app.inject({ url: newUrl })).rawPayload.equals(PNG)).toBe(true);
      expect(await backend.storedNames(alice.uid)).toEqual(['main_thumbnail_m1']);
    });

    it('answers object-not-found for a deleted object, its old URL and a second delete', async () => {
      await upload(alice, own(alice, 'photo-2'), JPEG);
      const url = await urlOf(alice, own(alice, 'photo-2'));
      expect((await post('delete', alice, { path: own(alice, 'photo-2') })).statusCode).toBe(200);
      const gone = await server.app.inject({ url });
      expect(gone.statusCode).toBe(404);
      expect(gone.json().error.code).toBe('object-not-found');
      expect((await post('delete', alice, { path: own(alice, 'photo-2') })).json().error.code).toBe('object-not-found');
      expect((await post('download-url', alice, { path: own(alice, 'photo-2') })).json().error.code).toBe('object-not-found');
      expect(await backend.storedNames(alice.uid)).toEqual([]);
    });

    it('refuses a URL with a guessed or missing token', async () => {
      await upload(alice, own(alice, 'photo-3'), JPEG);
      const base = (await urlOf(alice, own(alice, 'photo-3'))).split('?')[0];
      expect((await server.app.inject({ url: base + '?token=' + 'A'.repeat(43) })).statusCode).toBe(404);
      expect((await server.app.inject({ url: base })).statusCode).toBe(400);
    });
  });

  describe('the addresses of many objects in one call', () => {
    const many = (user: TestUser, paths: readonly string[]) => post('download-urls', user, { paths });

    it('answers each own object\'s address in the order asked, null for one that is not there, and each address loads its bytes', async () => {
      await upload(alice, own(alice, 'photo-a'), JPEG);
      await upload(alice, own(alice, 'main_thumbnail_b'), PNG);
      const res = await many(alice, [own(alice, 'main_thumbnail_b'), own(alice, 'gone'), own(alice, 'photo-a')]);
      expect(res.statusCode).toBe(200);
      const [thumbnail, gone, photo] = res.json().urls as (string | null)[];
      expect(gone).toBeNull();
      expect(thumbnail).toBe(await urlOf(alice, own(alice, 'main_thumbnail_b')));
      expect((await server.app.inject({ url: thumbnail! })).rawPayload.equals(PNG)).toBe(true);
      expect((await server.app.inject({ url: photo! })).rawPayload.equals(JPEG)).toBe(true);
      expect((await many(alice, [])).json().urls).toEqual([]);
    });

    it('gives no address at all when one path is another user\'s', async () => {
      await upload(alice, own(alice, 'photo'), JPEG);
      await upload(bob, own(bob, 'photo'), JPEG);
      const res = await many(bob, [own(bob, 'photo'), own(alice, 'photo')]);
      expect(res.statusCode).toBe(403);
      expect(res.json().error.code).toBe('unauthorized');
      expect(res.json().urls).toBeUndefined();
    });

    it.each(hostilePaths)('refuses %s among own paths', async (_label, objectPath) => {
      const res = await many(alice, [own(alice, 'photo'), objectPath(alice.uid)]);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('invalid-argument');
    });

    it.each([
      ['no token', null, 401],
      ['a list that is no list', 'users/x/photo', 400],
      ['a path that is no text', [42], 400],
    ])('refuses %s', async (_label, paths, status) => {
      const res = await server.app.inject({ method: 'POST', url: '/api/storage/download-urls', headers: paths === null ? {} : { authorization: `Bearer ${alice.token}` }, payload: { paths: paths ?? [] } });
      expect(res.statusCode).toBe(status);
    });

    it(`answers up to ${MAX_DOWNLOAD_URLS_PER_CALL} paths a call and refuses more`, async () => {
      const paths = Array.from({ length: MAX_DOWNLOAD_URLS_PER_CALL + 1 }, (_, n) => own(alice, `photo-${n}`));
      expect((await many(alice, paths.slice(1))).json().urls).toHaveLength(MAX_DOWNLOAD_URLS_PER_CALL);
      const over = await many(alice, paths);
      expect(over.statusCode).toBe(400);
      expect(over.json().error.message).toMatch(new RegExp(`at most ${MAX_DOWNLOAD_URLS_PER_CALL} paths`));
    });
  });

  describe('a delete whose bytes cannot be removed', () => {
    const booked = async (user: TestUser) => ((await server.select(`SELECT bytes FROM storage_usage WHERE uid = '${user.uid}'`))[0] as { bytes: number } | undefined)?.bytes ?? 0;

    it('fails, keeps the object served and booked, and a repeated delete removes bytes, record and booking', async () => {
      await upload(alice, own(alice, 'photo'), JPEG);
      const url = await urlOf(alice, own(alice, 'photo'));
      const bookedBefore = await booked(alice);
      expect(bookedBefore).toBeGreaterThanOrEqual(JPEG.length);

      removalsFail = true;
      const failed = await post('delete', alice, { path: own(alice, 'photo') });
      expect(failed.statusCode).toBe(500);
      // Nothing is left unpointed at: the object is whole, still its owner's to delete, and still counted.
      expect((await server.app.inject({ url })).rawPayload.equals(JPEG)).toBe(true);
      expect(await backend.storedNames(alice.uid)).toEqual(['photo']);
      expect(await booked(alice)).toBe(bookedBefore);

      removalsFail = false;
      expect((await post('delete', alice, { path: own(alice, 'photo') })).statusCode).toBe(200);
      expect(await backend.storedNames(alice.uid)).toEqual([]);
      expect(await booked(alice)).toBe(bookedBefore - JPEG.length);
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    });
  });

  describe('who may touch an object', () => {
    it.each([
      ['upload into', () => upload(bob, own(alice, 'photo'), PNG)],
      ['ask the URL of', () => post('download-url', bob, { path: own(alice, 'photo') })],
      ['delete', () => post('delete', bob, { path: own(alice, 'photo') })],
    ])('another user may not %s someone else\'s object', async (_label, attempt) => {
      await upload(alice, own(alice, 'photo'), JPEG);
      const res = await attempt();
      expect(res.statusCode).toBe(403);
      expect(res.json().error.code).toBe('unauthorized');
      expect((await server.app.inject({ url: await urlOf(alice, own(alice, 'photo')) })).rawPayload.equals(JPEG)).toBe(true);
    });

    it.each([
      ['no token', null],
      ['a forged token', { uid: 'x', token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl' }],
    ])('refuses a caller with %s', async (_label, user) => {
      const res = await post('upload', user, { path: own(alice, 'photo'), data: JPEG.toString('base64') });
      expect(res.statusCode).toBe(401);
      expect(res.json().error.code).toBe('unauthenticated');
    });

    it('removes every object of a deleted account and nobody else\'s', async () => {
      await upload(alice, own(alice, 'a'), JPEG);
      await upload(alice, own(alice, 'main_thumbnail_b'), PNG);
      await upload(bob, own(bob, 'c'), JPEG);
      const aliceUrl = await urlOf(alice, own(alice, 'a'));
      const deleted = await server.app.inject({ method: 'POST', url: '/api/auth/delete', headers: { authorization: `Bearer ${alice.token}` }, payload: {} });
      expect(deleted.statusCode).toBe(200);
      expect((await server.app.inject({ url: aliceUrl })).statusCode).toBe(404);
      expect(await backend.storedNames(alice.uid)).toEqual([]);
      expect(await backend.storedNames(bob.uid)).toEqual(['c']);
      expect((await server.app.inject({ url: await urlOf(bob, own(bob, 'c')) })).statusCode).toBe(200);
    });
  });

  describe('what an upload must be', () => {
    it.each(hostilePaths)('refuses %s with a clear error', async (_label, objectPath) => {
      const res = await upload(alice, objectPath(alice.uid), JPEG);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('invalid-argument');
      expect(res.json().error.message).toMatch(/users\/\{uid\}\/\{name\}|not a valid/);
    });

    it.each([
      (u: string) => `/api/storage/files/users/${u}/%2e%2e%2f%2e%2e%2fapp.db?token=x`,
      (u: string) => `/api/storage/files/users/${u}/..%2F..%2Fapp.db?token=x`,
      () => '/api/storage/files/users/..%2F..%2F/app.db?token=x',
      (u: string) => `/api/storage/files/users/${u}/..%5C..%5Capp.db?token=x`,
    ])('serves no file outside the store for a crafted download URL', async (url) => {
      await upload(alice, own(alice, 'photo'), JPEG);
      const res = await server.app.inject({ url: url(alice.uid) });
      expect([400, 404]).toContain(res.statusCode);
      expect(res.json().error.code).toMatch(/invalid-argument|not-found/);
    });

    it.each([
      ['plain text', Buffer.from('hello, this is not an image')],
      ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj')],
      ['an SVG (scripts can hide in it)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
      ['an empty file', Buffer.alloc(0)],
    ])('refuses %s', async (_label, bytes) => {
      const res = await upload(alice, own(alice, 'photo'), bytes);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.message).toBe('The file is not a JPEG, PNG, WebP, GIF or HEIC image.');
      expect(await backend.storedNames(alice.uid)).toEqual([]);
    });

    it('refuses a file over 10 MB and accepts one of exactly 10 MB', async () => {
      const tenMegabytes = Buffer.alloc(10 * 1024 * 1024);
      JPEG.copy(tenMegabytes);
      expect((await upload(alice, own(alice, 'big'), tenMegabytes)).statusCode).toBe(200);
      const over = await upload(alice, own(alice, 'bigger'), Buffer.concat([tenMegabytes, Buffer.alloc(1)]));
      expect(over.statusCode).toBe(413);
      expect(over.json().error.message).toMatch(/at most 10 MB/);
    });

    it('refuses data that is not base64', async () => {
      const res = await post('upload', alice, { path: own(alice, 'p'), data: '/9j/4AAQ#!' });
      expect(res.statusCode).toBe(400);
      expect(res.json().error.message).toMatch(/base64/);
    });
  });
});
