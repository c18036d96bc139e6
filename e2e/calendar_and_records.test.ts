import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { openTodaysDailyPage, registerFirstMember } from './first_member';

describe('the calendar, the daily page and the records tab in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('a member\'s body temperature added on the daily page shows in today\'s calendar cell and on the records tab', async () => {
    const { page, console } = await openPhonePage(browser, inject('baseUrl'));
    // The calendar's invitation registers the first member.
    await registerFirstMember(page, 'Hana', 'Female');
    const home = page.locator('[data-route-name="/home"]');
    await home.getByText('Record of the day').waitFor();

    // The grid fits a 360 px wide phone: seven columns, the last one ending inside the screen.
    const today = new Date();
    const todayName = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(today);
    const todayCell = home.locator('[role="gridcell"][aria-current="date"]');
    await home.getByRole('gridcell', { name: todayName, exact: true }).waitFor();
    const cellBox = await todayCell.boundingBox();
    expect(cellBox!.width).toBeGreaterThan(360 / 7 - 4);
    expect(cellBox!.x + cellBox!.width).toBeLessThanOrEqual(360.5);

    const daily = await openTodaysDailyPage(page, 'Hana');
    const section = daily.getByRole('region', { name: 'Body temperature' });
    await section.getByRole('button', { name: 'Body temperature' }).click();
    const form = page.locator('[data-route-name="/body-temperature-record-form"]');
    await form.getByText('Body temperature', { exact: true }).last().click();
    await page.getByRole('textbox', { name: 'Body temperature' }).fill('37.3');
    await page.getByRole('button', { name: 'DONE' }).click();
    await form.getByText('37.3 °C').waitFor();
    await form.getByRole('button', { name: 'REGISTER' }).click();
    await section.getByText('37.3 °C').waitFor();

    await daily.getByRole('button', { name: 'back' }).click();
    await todayCell.getByText('37.3', { exact: true }).waitFor();
    await home.getByRole('gridcell', { name: `${todayName}, Average body temperature 37.3`, exact: true }).waitFor();
    await home.getByText('37.3 °C').waitFor();

    await page.getByRole('button', { name: 'Records', exact: true }).click();
    await home.getByText('Category to display').click();
    await page.getByRole('button', { name: 'Body temperature' }).click();
    const todayCard = home.getByTestId('day-card').filter({ hasText: todayName }).first();
    await todayCard.getByText('Average body temperature').waitFor();
    expect(await todayCard.getByText('37.3 °C').count()).toBe(2);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
