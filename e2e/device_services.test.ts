/*
 * Builds a small harness page with Vite into a temporary folder, serves it locally and calls its
 * `window.harness` from Playwright, to check picture compression, picking, cropping and the
 * biometric check in a real browser. The build, the server and the browser are set up once, in
 * that order, and shared by the tests. Each test takes a fresh context from `openHarness` and
 * closes it at the end. Pictures enter the page as base64 or through a file chooser, and come back
 * as facts about their size, type and first bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactOnPreact } from '../scripts/react_on_preact';
import { launchBrowser } from './browser';
import type { PictureFacts } from './fixtures/device_harness/main';

// The device stand-ins in a real browser: a test-only page built from e2e/fixtures/device_harness.
let browser: Browser;
let server: PreviewServer;
let harnessUrl: string;
let outDir: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'device-harness-'));
  const root = path.resolve('e2e/fixtures/device_harness');
  // `configFile: false` keeps the app's own Vite configuration out, so the plugin and the aliases
  // have to be given here. The output folder lies outside `root`, where Vite empties a folder only
  // when `emptyOutDir` is set.
  await build({ root, configFile: false, logLevel: 'warn', plugins: [react()], resolve: { alias: reactOnPreact }, build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 } });
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The number actually
  // taken is read from the server's address below.
  server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const port = (server.httpServer.address() as { port: number }).port;
  harnessUrl = `http://localhost:${port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // The browser goes first, since closing an HTTP server waits for its open connections to end.
  await browser?.close();
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  fs.rmSync(outDir, { recursive: true, force: true });
});

async function openHarness(): Promise<{ page: Page; requests: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const requests: string[] = [];
  // Listens before `goto`, so the harness's own scripts are in the list as well.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(harnessUrl);
  await page.getByTestId('harness-ready').waitFor();
  return { page, requests };
}

/**
 * Answers the file chooser that `action` opens with a picture drawn in the page, then hands back
 * what `action` came to. The picture is made beforehand, so that nothing but the file is awaited
 * while the chooser is open.
 */
async function choosePicture(page: Page, action: () => Promise<unknown>, picture: { width: number; height: number; type: string }) {
  const base64 = await page.evaluate(({ width, height, type }) => window.harness.makePicture(width, height, type), picture);
  // The wait is registered before the action starts, as an event fired earlier would be missed.
  // The action's promise is not awaited until the file is set, because it settles only after the
  // choice.
  const chooser = page.waitForEvent('filechooser');
  const result = action();
  // The extension comes from the second half of the MIME type: `image/png` gives `photo.png`.
  await (await chooser).setFiles({ name: 'photo.' + picture.type.split('/')[1], mimeType: picture.type, buffer: Buffer.from(base64, 'base64') });
  return result;
}

describe('image compression', () => {
  // The picture is scaled by the side that reaches 512 first: 1500 / 512 is about 2.93, and 2000 /
  // 2.93 gives 683. A 300 × 200 picture is already below both minimums and must not be enlarged.
  it.each([
    ['a landscape photo shrinks until its shorter side is 512', 2000, 1500, { width: 683, height: 512 }],
    ['a square larger than 512 becomes 512 × 512', 900, 900, { width: 512, height: 512 }],
    ['a picture smaller than the minimum keeps its size', 300, 200, { width: 300, height: 200 }],
  ])('%s', async (_label, width, height, expected) => {
    const { page, requests } = await openHarness();
    const source = await page.evaluate(({ width, height }) => window.harness.makePicture(width, height, 'image/png'), { width, height });
    const facts = await page.evaluate((base64) => window.harness.compress(base64, { quality: 80, minWidth: 512, minHeight: 512 }), source);
    // `ffd8` are the first two bytes of a JPEG, so the content itself was re-encoded from PNG and
    // not merely labelled anew.
    expect(facts).toMatchObject({ ...expected, type: 'image/jpeg', magic: 'ffd8' });
    // The compression worker loads the library from this server, never from a CDN.
    expect(requests.some((url) => url.startsWith(harnessUrl) && /browser-image-compression.*\.js$/.test(url))).toBe(true);
    // `blob:` URLs are made inside the page and do not go over the network, so they are left out
    // of the count.
    expect(requests.filter((url) => !url.startsWith(harnessUrl) && !url.startsWith('blob:'))).toEqual([]);
    await page.context().close();
  });
});

describe('picking and cropping', () => {
  it('a picked photo is scaled within the asked maximum and re-encoded at the asked quality', async () => {
    const { page } = await openHarness();
    // The longer side sets the scale: 1080 / 2000 = 0.54, and 1500 × 0.54 = 810.
    const facts = await choosePicture(page, () => page.evaluate(() => window.harness.pick({ maxWidth: 1080, maxHeight: 1080, imageQuality: 70 })),
      { width: 2000, height: 1500, type: 'image/png' }) as PictureFacts;
    expect(facts).toEqual({ width: 1080, height: 810, type: 'image/jpeg', magic: 'ffd8' });
    await page.context().close();
  });

  it('closing the picker without a choice answers nothing', async () => {
    const { page } = await openHarness();
    const chooser = page.waitForEvent('filechooser');
    const result = page.evaluate(() => window.harness.pick({}));
    // An empty list answers the chooser without a file, and the pending `pick` must then settle
    // with null.
    await (await chooser).setFiles([]);
    expect(await result).toBeNull();
    await page.context().close();
  });

  it('a photo picked, cropped square and compressed comes out as a 512 × 512 JPEG', async () => {
    const { page } = await openHarness();
    // Left pending while the test works the crop page, and awaited at the end. A square cut from
    // 1200 × 800 is at most 800 a side, so the 512 comes from the compression.
    const result = choosePicture(page, () => page.evaluate(() => window.harness.pickCropCompress()), { width: 1200, height: 800, type: 'image/jpeg' });
    await page.getByText('Trimming').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    expect(await result).toEqual({ width: 512, height: 512, type: 'image/jpeg', magic: 'ffd8' });
    await page.context().close();
  });

  it('backing out of the crop page answers nothing', async () => {
    const { page } = await openHarness();
    const result = choosePicture(page, () => page.evaluate(() => window.harness.pickCropCompress()), { width: 640, height: 480, type: 'image/jpeg' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await result).toBeNull();
    await page.context().close();
  });
});

describe('biometric check through the platform authenticator', () => {
  // Adds a virtual authenticator through the DevTools protocol, which ties these tests to
  // Chromium. The internal transport together with user verification makes it count as a platform
  // authenticator, and simulated presence answers each prompt without a touch. It has to be added
  // before the page asks for support.
  async function withAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    return { cdp, authenticatorId };
  }

  const authenticate = (page: Page) => page.evaluate(() => window.harness.localAuth.authenticate({ localizedReason: 'Unlock' }));

  it('passes on first use (registering the device) and on later checks, and fails when the user is not verified', async () => {
    const { page } = await openHarness();
    const { cdp, authenticatorId } = await withAuthenticator(page);
    expect(await page.evaluate(async () => [await window.harness.localAuth.isDeviceSupported(), await window.harness.localAuth.getAvailableBiometrics()]))
      .toEqual([true, ['strong']]);
    expect(await authenticate(page)).toBe(true);
    // One credential after the first check and still one after the second: the later check uses
    // the registered credential and does not register another.
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    expect(await authenticate(page)).toBe(true);
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    // The credential stays in place, so the refusal that follows comes from the missing user
    // verification alone.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await authenticate(page)).toBe(false);
    await page.context().close();
  });

  it('a device without a platform authenticator is not supported and the check fails with a platform error', async () => {
    const { page } = await openHarness();
    expect(await page.evaluate(() => window.harness.localAuth.isDeviceSupported())).toBe(false);
    // No authenticator was added here, so the promise rejects. The rejection is turned into text
    // inside the page, so that it comes back as a plain value to match and not as an error thrown
    // by `evaluate`.
    const outcome = await page.evaluate(() => window.harness.localAuth.authenticate({ localizedReason: 'Unlock' }).then(() => 'passed', (e: Error) => String(e)));
    expect(outcome).toMatch(/^PlatformException\(NotAvailable,/);
    await page.context().close();
  });
});
