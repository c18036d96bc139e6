/*
 * Compares the first screen that the served page carries in #first-use with the one the app draws
 * itself, and checks when that fragment may be seen. The first suite loads home in two separate
 * contexts, one with the app running and one with its assets blocked, then compares element boxes
 * and screenshots. The second suite injects a recorder before the page's scripts run and reads
 * back the sequence of states it saw, for a first visit and for later ones. Each test opens
 * contexts of its own, because stored data or a service worker would turn a new visitor into a
 * returning one.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/** Where the first screen's parts are drawn under `scope`: title bar, card texts and button, tabs and their labels. */
function partsUnder(page: Page, scope: string) {
  // The function runs inside the browser, so the scope travels as an argument and only plain
  // strings come back. Each list keeps document order, so comparing two results also compares how
  // many parts there are.
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const boxes = (parts: string) => [...root.querySelectorAll(parts)].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      // Rounding to a tenth of a pixel hides subpixel noise: 12.34 becomes 123.4, then 123, then
      // 12.3.
      return [x, y, width, height].map((value) => Math.round(value * 10) / 10).join(' ');
    });
    return {
      bar: boxes('header'), barParts: boxes('header h1, header button'),
      card: boxes('.MuiCard-root'), cardTexts: boxes('.MuiCard-root h2, .MuiCard-root p'), cardButton: boxes('.MuiCard-root button, .MuiCard-root button > *'),
      tabs: boxes('.MuiBottomNavigationAction-root'), tabLabels: boxes('.MuiBottomNavigationAction-label > span'),
    };
  }, scope);
}

/** How many pixels of two screenshots of one size differ. */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Buffers are sent as base64 text because arguments of evaluate are serialised. The browser then
  // does the PNG decoding, so the test needs no image library in Node.
  return page.evaluate(async ([first, second]) => {
    const pixels = async (data: string) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + data;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(image, 0, 0);
      return drawing.getImageData(0, 0, image.width, image.height).data;
    };
    const [p, q] = await Promise.all([pixels(first!), pixels(second!)]);
    let differing = 0;
    // Pixel data holds four bytes per pixel, hence the step of 4; red, green and blue are compared
    // and alpha is skipped. A 360 by 740 screenshot has 266400 pixels, so 1065600 bytes are
    // walked. Both pictures must have the same size, as the index is shared.
    for (let i = 0; i < p.length; i += 4) if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) differing++;
    return differing;
  }, [a.toString('base64'), b.toString('base64')]);
}

// English and Hebrew cover both writing directions, each at two phone sizes.
describe.each([
  ['en', { width: 360, height: 740 }],
  ['en', { width: 412, height: 823 }],
  ['he', { width: 360, height: 740 }],
  ['he', { width: 412, height: 823 }],
])('home\'s first screen drawn by the build, in %s at %o', (language, viewport) => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('looks exactly as the app draws it for a new visitor: the same texts, button, bar and tabs at the same places', async () => {
    const appContext = await browser.newContext({ viewport, locale: language, baseURL: inject('baseUrl') });
    // A second context shares no storage, cache or worker with the first, so both loads are those
    // of a new visitor.
    const fragmentContext = await browser.newContext({ viewport, locale: language, baseURL: inject('baseUrl') });
    try {
      const app = await appContext.newPage();
      await app.goto('/');
      const home = app.locator('#root [data-route-name="/home"]');
      await home.locator('.MuiCard-root h2').waitFor();
      // The card alone is not enough: the second header button must be there too before the bar is
      // measured and photographed.
      await home.locator('header button').nth(1).waitFor();
      // Any fragment the page came with is gone once the app draws: the app's own drawing alone.
      await app.addStyleTag({ content: '#first-use { display: none !important; }' });
      // The first callback runs before the next frame is painted and the second one a frame later,
      // so the added style is on screen when the screenshot is taken.
      await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const appShot = await app.screenshot();

      // The page as the server sends it, with none of the app's scripts: what shows before they have run.
      const alone = await fragmentContext.newPage();
      // The route has to be set before the page is opened, otherwise scripts could load and
      // replace the fragment.
      await alone.route('**/assets/**', (route) => route.abort());
      await alone.goto('/');
      // Hidden by visibility, these parts keep their layout but paint nothing, so the screenshot
      // holds the fragment's own pixels.
      await alone.addStyleTag({ content: '#root, .start-indicator { visibility: hidden !important; }' });
      expect(await alone.locator('#first-use').getAttribute('lang')).toBe(language);
      const fragmentShot = await alone.screenshot();

      // Boxes are compared before pixels because a failure here names the part that moved, while
      // the pixel count only tells that something differs.
      expect(await partsUnder(alone, '#first-use')).toEqual(await partsUnder(app, '#root'));
      expect(await differingPixels(alone, appShot, fragmentShot)).toBe(0);
    } finally {
      await appContext.close();
      await fragmentContext.close();
    }
  });
});

describe('the first screen in the page', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  // At each frame: is there a page of the app, a spinner in it, the first-use card, and the page's own drawing.
  const FRAMES = `(() => {
    const frames = window.__frames = [];
    const tick = () => {
      const page = document.querySelector('#root .route-page');
      const drawn = document.getElementById('first-use');
      const state = [page && page.innerHTML ? 'page' : 'none', page && page.querySelector('[role=progressbar]') ? 'spinner' : '',
        page && page.querySelector('.MuiCard-root') ? 'card' : '', drawn && getComputedStyle(drawn).display !== 'none' ? 'drawn' : ''].filter(Boolean).join(' ');
      if (frames[frames.length - 1] !== state) frames.push(state);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.addEventListener('DOMContentLoaded', () => { window.__drawnAtStart = document.getElementById('first-use') !== null; });
  })()`;
  // The recorder pushes a state only when it differs from the last one, so this is a list of
  // changes and not one entry per frame.
  const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);

  it('shows a first visitor home\'s first screen in every frame until the app draws its card, then only the app', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'he', baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      // Added before goto, the recorder is running before any script of the page and sees the
      // first frames.
      await page.addInitScript({ content: FRAMES });
      await page.goto('/');
      await page.locator('#root .MuiCard-root h2').waitFor();
      // The fragment must be removed from the document, not just hidden.
      await page.waitForFunction(() => document.getElementById('first-use') === null);
      const frames = await framesOf(page);
      // The first state with a card splits the recording. With 'none drawn', 'page spinner drawn',
      // 'page card' the index is 2: the two states before it must end in 'drawn' and none from it
      // on may. Testing the end works because 'drawn' is the last word put into a state.
      const carded = frames.findIndex((state) => state.includes('card'));
      expect(frames.slice(0, carded).every((state) => state.endsWith('drawn')), frames.join(' → ')).toBe(true);
      expect(frames.slice(carded).some((state) => state.endsWith('drawn')), frames.join(' → ')).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('never shows it to a visitor who comes back, from the server or from the worker', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.locator('#root .MuiCard-root h2').waitFor();
      // Offline, the reload can only be answered by a service worker, so one must control the page
      // before the network is cut.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
      // Installed after the first visit, on which the drawing is expected, so only the two reloads
      // are recorded. The script runs anew on each load and starts an empty list.
      await page.addInitScript({ content: FRAMES });
      for (const start of ['again', 'offline']) {
        await context.setOffline(start === 'offline');
        await page.reload();
        await page.locator('#root [data-route-name="/home"] header h1').waitFor();
        // Looks at the parsed document itself: the fragment has to be missing when
        // DOMContentLoaded fires, even if no frame ever showed it.
        expect(await page.evaluate(() => (window as unknown as { __drawnAtStart: boolean }).__drawnAtStart), start).toBe(false);
        expect((await framesOf(page)).some((state) => state.endsWith('drawn')), start).toBe(false);
      }
    } finally {
      await context.close();
    }
  });
});
