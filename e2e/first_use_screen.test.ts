import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

const firstUseFolder = path.resolve(import.meta.dirname, '../dist/first-use');

/** Where the first screen's parts are drawn under `scope`: title bar, card texts and button, tabs and their labels. */
function partsUnder(page: Page, scope: string) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const boxes = (parts: string) => [...root.querySelectorAll(parts)].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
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
    for (let i = 0; i < p.length; i += 4) if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) differing++;
    return differing;
  }, [a.toString('base64'), b.toString('base64')]);
}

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
    const fragmentContext = await browser.newContext({ viewport, locale: language, baseURL: inject('baseUrl') });
    try {
      const app = await appContext.newPage();
      await app.goto('/');
      const home = app.locator('#root [data-route-name="/home"]');
      await home.locator('.MuiCard-root h2').waitFor();
      await home.locator('header button').nth(1).waitFor();
      // Any fragment the page came with is gone once the app draws: the app's own drawing alone.
      await app.addStyleTag({ content: '#first-use { display: none !important; }' });
      await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const appShot = await app.screenshot();

      // The page with the build's fragment and none of the app's scripts: what shows before they have run.
      const alone = await fragmentContext.newPage();
      await alone.route('**/assets/**', (route) => route.abort());
      const fragment = fs.readFileSync(path.join(firstUseFolder, `${language}.html`), 'utf8');
      await alone.route('**/', async (route) => {
        const response = await route.fetch();
        const page = await response.text();
        // A server that does not put the fragment into the page yet gets it put in here, where it goes.
        await route.fulfill({ response, body: page.includes('id="first-use"') ? page : page.replace('<div class="start-indicator"', fragment + '<div class="start-indicator"') });
      });
      await alone.goto('/');
      await alone.addStyleTag({ content: '#root, .start-indicator { visibility: hidden !important; }' });
      expect(await alone.locator('#first-use').getAttribute('lang')).toBe(language);
      const fragmentShot = await alone.screenshot();

      expect(await partsUnder(alone, '#first-use')).toEqual(await partsUnder(app, '#root'));
      expect(await differingPixels(alone, appShot, fragmentShot)).toBe(0);
    } finally {
      await appContext.close();
      await fragmentContext.close();
    }
  });
});
