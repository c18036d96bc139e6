/*
 * Stores an image through the HTTP API from the test process, then has a browser page load its
 * download URL before and after the deletion. The sign-in comes first, since its uid is part of
 * the object's path and its token goes with each storage call.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

// A real 2 × 3 PNG, so the browser has something to decode.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAIAAAA2iEnWAAAAEElEQVR4nGP4z8AARAwoFABE0AX7pM/egAAAAABJRU5ErkJggg==', 'base64');

/**
 * Returns the status beside the parsed body instead of throwing on an error status, so a test can
 * assert either. Without a token, as for the sign-in, no authorization header is sent.
 */
async function api(path: string, body: unknown, token?: string) {
  const res = await fetch(inject('baseUrl') + '/api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('stored images in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('shows an uploaded image through its download URL, and no longer after it was deleted', async () => {
    const session = (await api('/auth/sign-in-anonymously', {})).body;
    const objectPath = `users/${session.user.uid}/main_thumbnail_e2e`;
    expect((await api('/storage/upload', { path: objectPath, data: PNG.toString('base64'), customMetadata: {} }, session.idToken)).status).toBe(200);
    const { url } = (await api('/storage/download-url', { path: objectPath }, session.idToken)).body;

    const { page } = await openPhonePage(browser, inject('baseUrl'));
    // Resolves on failure too, so a broken image is a value to compare and not an exception. The
    // differing sides, 2 and 3, would also show up a swap.
    const load = (src: string) => page.evaluate((address) => new Promise<string>((resolve) => {
      const img = document.createElement('img');
      img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
      img.onerror = () => resolve('error');
      img.src = address;
    }), src);
    expect(await load(url)).toBe('2x3');

    expect((await api('/storage/delete', { path: objectPath }, session.idToken)).status).toBe(200);
    // The added parameter makes this a new address for the browser, which could otherwise show the
    // image it already loaded.
    expect(await load(url + '&reload=1')).toBe('error');
  });
});
