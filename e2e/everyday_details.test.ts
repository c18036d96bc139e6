/*
 * Checks two small behaviours of the home page on a phone-sized screen: where the focus goes when
 * the drawer closes, and where a snack bar sits in relation to the bottom navigation. The second
 * test registers a family member simply to make a snack bar appear. Each test uses its own page in
 * the shared browser.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { shownTab } from './shown_tab';

describe('everyday details of the home page', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('closes the drawer with Escape, the focus back on the menu button', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    const home = page.locator('[data-route-name="/home"]');
    await home.waitFor();
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.click();
    const drawer = page.locator('.MuiDrawer-paper');
    await drawer.getByRole('button', { name: 'Family management' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.isVisible()).toBe(false);
    // Compares the elements inside the page, since `document.activeElement` exists only there. It
    // is polled because the focus may return a moment after the drawer is hidden.
    await expect.poll(() => menu.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it('shows a snack bar above the bottom navigation, which stays usable', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    const home = page.locator('[data-route-name="/home"]');
    await home.waitFor();
    await home.getByRole('button', { name: 'Calendar' }).click();
    await home.getByRole('heading', { name: 'Calendar' }).waitFor();
    await shownTab(page).getByRole('button', { name: 'My family', exact: true }).last().click();
    const form = page.locator('[data-route-name="/family-record-form"]');
    await form.getByRole('button', { name: 'Name', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Hana');
    await page.getByRole('button', { name: 'DONE' }).click();
    await form.getByRole('button', { name: 'Birthday', exact: true }).click();
    const picker = page.getByRole('dialog');
    // Picks the first day of a month by a label ending such as " 1, 2024". The leading space keeps
    // the 11th, 21st and 31st out.
    await picker.getByRole('button', { name: / 1, \d{4}$/ }).first().click();
    await picker.getByRole('button', { name: 'DONE' }).click();
    await form.getByRole('button', { name: 'Gender', exact: true }).click();
    await page.getByRole('button', { name: 'Female' }).click();
    await form.getByRole('button', { name: 'REGISTER' }).click();

    const snackBar = page.locator('.MuiSnackbar-root');
    await snackBar.getByText('Has registered').waitFor();
    const navigation = (await home.locator('.MuiBottomNavigation-root').boundingBox())!;
    // `y` grows downwards, so the bar's bottom edge must not pass the navigation's top: a bar at
    // 620 that is 48 high ends at 668, clear of a navigation at 684. Polled, as the bar may still
    // be moving in.
    await expect.poll(async () => { const bar = (await snackBar.boundingBox())!; return bar.y + bar.height <= navigation.y; }).toBe(true);
    await page.screenshot({ path: '/tmp/everyday-snack-bar.png' });
    // The tabs under it can still be reached while it shows.
    await home.getByRole('button', { name: 'Records' }).click();
    await home.getByRole('heading', { name: 'Records' }).waitFor();
    await page.context().close();
  });
});
