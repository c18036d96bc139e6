/*
 * Checks how storage references build their paths and what requests uploads, address lookups and
 * deletions send, using a `fetch` stub in place of the server. Each test passes `serve` a handler
 * that decides the answer, then inspects the recorded requests or the result the caller gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_DOWNLOAD_URLS_PER_CALL } from '../../wire/storage';
import { FirebaseStorage } from './storage';

type Handler = (path: string, body: Record<string, unknown>) => { status?: number; json: unknown };

/**
 * The returned array is live: it is empty at first and fills as requests are made, so it can be
 * taken before the call under test.
 */
function serve(handler: Handler): Array<{ path: string; body: Record<string, unknown> }> {
  const seen: Array<{ path: string; body: Record<string, unknown> }> = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body ?? '{}'));
    seen.push({ path: url, body });
    const { status = 200, json } = handler(url, body);
    return new Response(JSON.stringify(json), { status });
  }));
  return seen;
}

afterEach(() => vi.unstubAllGlobals());

const storage = FirebaseStorage.instance;

describe('storage references', () => {
  it.each([
    [() => storage.ref().child('users').child('u1').child('main_thumbnail_f1'), 'users/u1/main_thumbnail_f1', 'main_thumbnail_f1'],
    [() => storage.ref('/users//u1/'), 'users/u1', 'u1'],
    [() => storage.ref('users').child('u1/photo'), 'users/u1/photo', 'photo'],
    [() => storage.ref(), '', ''],
  ])('builds the full path and name', (make, fullPath, name) => {
    // Built inside the test and not in the table, so an error while building fails this case
    // alone.
    const ref = make();
    expect(ref.fullPath).toBe(fullPath);
    expect(ref.name).toBe(name);
  });
});

describe('uploading, addressing and deleting an object', () => {
  it('sends the bytes and custom metadata and answers a snapshot whose ref is the object', async () => {
    // 7 and 256 share no factor, so every run of 256 bytes holds each value once; index 37, for
    // example, gives 259 % 256 = 3. Bytes above 127 would be damaged if they were handled as UTF-8
    // text on the way.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const seen = serve(() => ({ json: { metadata: { fullPath: 'users/u1/a', name: 'a', size: bytes.length, contentType: 'image/jpeg', customMetadata: { 'picked-file-path': '/p' }, timeCreated: 0, updated: 0 } } }));
    const ref = storage.ref('users/u1/a');
    const snapshot = await ref.putData(new Blob([bytes]), { contentType: 'image/jpeg', customMetadata: { 'picked-file-path': '/p' } });
    // The very object the upload was called on, not an equal copy.
    expect(snapshot.ref).toBe(ref);
    expect(snapshot.totalBytes).toBe(bytes.length);
    expect(seen[0]!.path).toBe('/api/storage/upload');
    expect(seen[0]!.body.customMetadata).toEqual({ 'picked-file-path': '/p' });
    // `atob` yields one character per byte, so the character codes are the original bytes.
    const sent = Uint8Array.from(atob(String(seen[0]!.body.data)), (c) => c.charCodeAt(0));
    expect(sent).toEqual(bytes);
  });

  it('answers an absolute download URL', async () => {
    serve(() => ({ json: { url: '/api/storage/files/users/u1/a?token=t0k' } }));
    // The server answers only a path; the page's origin is put in front so the address also works
    // outside this page.
    await expect(storage.ref('users/u1/a').getDownloadURL()).resolves.toBe(`${location.origin}/api/storage/files/users/u1/a?token=t0k`);
  });

  it('asks the addresses of a list in calls of at most the server\'s count, and answers them in order with null for a gone object', async () => {
    // The hyphen makes the match exact: `p-7` is gone, while `p-17` and `p-27` are not.
    const seen = serve((_path, body) => ({ json: { urls: (body.paths as string[]).map((p) => (p.endsWith('-7') ? null : `/api/storage/files/${p}?token=t`)) } }));
    // Ten more than one call may carry, which forces one full call and a second with the remaining
    // 10.
    const references = Array.from({ length: MAX_DOWNLOAD_URLS_PER_CALL + 10 }, (_, n) => storage.ref(`users/u1/p-${n}`));
    const urls = await storage.getDownloadURLs(references);
    expect(seen.map((s) => [s.path, (s.body.paths as string[]).length])).toEqual([['/api/storage/download-urls', MAX_DOWNLOAD_URLS_PER_CALL], ['/api/storage/download-urls', 10]]);
    expect(urls).toHaveLength(references.length);
    // A gone object keeps its place as null; leaving it out would shift every later address onto
    // the wrong reference.
    expect(urls[7]).toBeNull();
    // The last reference was answered by the second call, at position 9 there, and must land after
    // all those of the first.
    expect(urls[MAX_DOWNLOAD_URLS_PER_CALL + 9]).toBe(`${location.origin}/api/storage/files/users/u1/p-${MAX_DOWNLOAD_URLS_PER_CALL + 9}?token=t`);
    // An empty list gives an empty list, not an error.
    await expect(storage.getDownloadURLs([])).resolves.toEqual([]);
  });

  it.each([
    ['object-not-found', 404],
    ['unauthorized', 403],
    ['invalid-argument', 400],
  ])('passes the server\'s %s on as the error code', async (code, status) => {
    serve(() => ({ status, json: { error: { code, message: 'no' } } }));
    // The code comes from the `error` object in the response body, and the plugin name tells
    // callers which service failed.
    await expect(storage.ref('users/u1/a').delete()).rejects.toMatchObject({ plugin: 'firebase_storage', code });
  });
});
