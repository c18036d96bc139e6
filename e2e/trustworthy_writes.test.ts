/*
 * Checks that the app saves once, and that it tells a failed load or save from a successful one.
 * The first test double-taps its way through the forms and counts the stored documents through the
 * API. The other two cut off API calls by aborting them in the browser, look at what the app
 * shows, then lift the block and expect the same page to recover. The server keeps running
 * throughout, so only the browser's view of it fails.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { fillFamilyForm, openFirstMemberForm, openTodaysDailyPage, registerFirstMember } from './first_member';
import { readCollection } from './stored_documents';
import { shownTab } from './shown_tab';

/**
 * Shown for failed loads and failed saves alike, so both failure tests look for it.
 */
const failedText = 'An error has occurred.';

describe('trustworthy writes and loads in the app', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('a double tap writes once and opens one page, and the second tap of DONE does not press REGISTER', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    const home = page.locator('[data-route-name="/home"]');
    await openFirstMemberForm(page);
    const form = await fillFamilyForm(page, 'Hana');

    // DONE of the name page sits where REGISTER is: its double tap only closes the name page.
    await form.getByRole('button', { name: 'Name', exact: true, includeHidden: true }).click();
    await page.getByRole('textbox', { name: 'Name', includeHidden: true }).fill('Hanako');
    await page.getByRole('button', { name: 'DONE', includeHidden: true }).dblclick();
    await form.getByText('Hanako').waitFor();
    await expect.poll(() => form.isVisible()).toBe(true);
    // Still no family member is stored, which shows that the second tap did not reach REGISTER
    // once the name page had closed.
    expect(await readCollection(page, baseUrl, 'my_family')).toEqual([]);

    await form.getByRole('button', { name: 'REGISTER', includeHidden: true }).dblclick();
    await home.getByText('Hanako').waitFor();
    await expect.poll(async () => (await readCollection(page, baseUrl, 'my_family')).length).toBe(1);

    const daily = await openTodaysDailyPage(page, 'Hanako');
    await daily.getByText('Record of health conditions').dblclick();
    const dailyForm = page.locator('[data-route-name="/daily-record-form"]');
    await dailyForm.waitFor();
    // A second tap that got through would have opened another copy of the form, and this count
    // would be 2.
    expect(await dailyForm.count()).toBe(1);
    await dailyForm.getByRole('button', { name: 'REGISTER', includeHidden: true }).dblclick();
    await dailyForm.waitFor({ state: 'detached' });
    await expect.poll(async () => (await readCollection(page, baseUrl, 'daily_records')).length).toBe(1);
    // Going by their prefix, these lines are the page's uncaught errors; the double taps must not
    // cause one.
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 90_000);

  it('with the server unreachable on reload, every tab says so and offers a retry, which shows the data once it is back', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await registerFirstMember(page, 'Kenji');
    // A locator is looked up anew at each use, so this one follows whichever tab is on screen as
    // the loops below switch tabs.
    const home = shownTab(page);

    // Only the API is cut off. The page and its scripts still load, so the app starts and has to
    // deal with the failed calls.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    for (const tab of ['Home', 'Calendar', 'Charts', 'Records']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await home.getByText(failedText).waitFor();
      await home.getByRole('button', { name: 'RETRY' }).waitFor();
      // A failed load is never an empty diary.
      for (const invitation of ["Let's keep track of your family's body temperature.", "Let's manage your family's body temperature!!", 'No data to display']) {
        // count() does not wait, so it is asked only after the failure text and the RETRY button
        // are there and the load has settled.
        expect(await home.getByText(invitation).count()).toBe(0);
      }
    }

    await page.unroute('**/api/**');
    // The tab on screen loads again on RETRY; the others, kept, read afresh by themselves when shown again.
    await home.getByRole('button', { name: 'RETRY' }).click();
    // Begins with Records, the tab left on screen by the loop above and the one whose RETRY was
    // just pressed. The other three get no tap on RETRY.
    for (const tab of ['Records', 'Charts', 'Calendar', 'Home']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await home.getByText('Kenji').first().waitFor();
      await expect.poll(() => home.getByText(failedText).count()).toBe(0);
    }
  }, 90_000);

  it('a failed save says so and stays, and no earlier success message follows it', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await registerFirstMember(page, 'Mio');
    const home = page.locator('[data-route-name="/home"]');
    // The success message of the registration has to appear first; otherwise the later check that
    // it is gone could pass before it was ever shown.
    await page.getByText('Has registered').waitFor();

    // Blocks writes only; reads still work, so the failure text below comes from the save.
    await page.route('**/api/documents/set', (route) => route.abort('connectionrefused'));
    await home.getByLabel('Calendar options').click();
    await page.getByRole('button', { name: 'Calendar background color', includeHidden: true }).click();
    const colours = page.getByRole('heading', { name: 'Select background color', includeHidden: true });
    await colours.waitFor();
    await page.getByRole('button', { name: 'Red', exact: true, includeHidden: true }).click();
    await page.getByText(failedText).waitFor();
    // Once the failure shows, neither a false 'Updated.' nor the earlier 'Has registered' may be
    // on the page.
    expect(await page.getByText('Updated.').count()).toBe(0);
    expect(await page.getByText('Has registered').count()).toBe(0);
    // The colour dialog stays open after the failure, so the choice can be made again from the
    // same place.
    await expect.poll(() => colours.isVisible()).toBe(true);

    await page.unroute('**/api/documents/set');
    await page.getByRole('button', { name: 'Red', exact: true, includeHidden: true }).click();
    await page.getByText('Updated.').waitFor();
    // After a successful save the dialog closes by itself.
    await colours.waitFor({ state: 'detached' });
  }, 90_000);
});
