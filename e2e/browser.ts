/*
 * Finds an installed Chromium, starts it headless with name resolution limited to localhost, and
 * opens phone-sized pages in it. Every page gets a new context, so cookies, storage and service
 * workers are not shared between them.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's Chromium (CHROMIUM_PATH or PATH); a browser is never downloaded. */
export function chromiumPath(): string {
  // A configured path wins outright: if it does not exist, the function throws instead of falling
  // back to PATH. An empty value counts as not set.
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits with an error when it finds nothing, execFileSync turns that into an
      // exception, and the loop moves on. trim() removes the line break after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch { /* try the next name */ }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Test pages reach nothing but the local server.
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost',
    ],
  });
}

/** A phone-sized page whose console lines are collected. */
export async function openPhonePage(
  browser: Browser, baseUrl: string, viewport = { width: 360, height: 740 },
): Promise<{ page: Page; console: string[] }> {
  const context = await browser.newContext({ viewport, locale: 'en-US', baseURL: baseUrl });
  const page = await context.newPage();
  const lines: string[] = [];
  // Both listeners are attached before the first navigation, so messages from the app's start are
  // caught. The returned array is the live one and goes on growing; uncaught errors carry the
  // 'pageerror' prefix that tests filter by.
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push('pageerror: ' + e.message));
  await page.goto('/');
  return { page, console: lines };
}
