/*
 * Checks the calendar, the daily page and the records tab in a real browser, once with a value
 * typed in by hand and otherwise with documents written straight to the server. The seeded tests
 * keep one order: wait for the home page, write the documents, then reload so that the app starts
 * with them. Layout is judged by comparing bounding boxes with half a pixel of tolerance. Each
 * test ends by requiring that the page threw no uncaught error.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { openTodaysDailyPage, registerFirstMember } from './first_member';
import { seedDocument, wireTimestamp } from './stored_documents';
import { shownTab } from './shown_tab';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Failing here names that cause, where
 * reading a coordinate from null would only give a type error.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/**
 * The slack absorbs fractional layout. An upper box at y 10 with height 20 ends at 30, so a lower
 * one starting at 29.6 still counts as below it, while one at 29.4 overlaps.
 */
const below = (upper: Box, lower: Box) => upper.y + upper.height <= lower.y + 0.5;
/**
 * The same half pixel applies at each of the four edges, so rounding alone does not push a box out
 * of its cell.
 */
const inside = (inner: Box, outer: Box) => inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5
  && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Serves both as the id of the member document and as family_id in the seeded records. The two
 * have to be equal for the records to belong to Ann.
 */
const member = 'memberAnn0000000000';

/** One member with two values on each of the last 40 days and a starred cell today, as a user of some weeks has. */
async function seedWeeksOfRecords(page: Page, baseUrl: string): Promise<void> {
  // Read once, so that all records count back from the same day even if midnight passes while they
  // are being written.
  const now = new Date();
  const writes: Promise<void>[] = [seedDocument(page, baseUrl, 'my_family', member, { name: { text: 'Ann' } })];
  for (let back = 0; back < 40; back++) {
    // Date carries a day number below 1 into the month before: on 3 April, back = 5 gives day -2,
    // which is 29 March. The hours are local time, like the days the tests look for.
    const at = (hour: number) => wireTimestamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour, 5));
    // The padded counter keeps the ids apart within a collection; back = 7 ends in 00000007.
    const suffix = String(back).padStart(8, '0');
    // The values repeat in short cycles, 36.25 to 36.85 over seven days and 96 to 98 over three.
    // For back = 8 that is 36.35 and 98.
    writes.push(
      seedDocument(page, baseUrl, 'body_temperature_records', 'temperature0' + suffix, { family_id: { text: member }, record_date: at(8), value: { double: 36.25 + (back % 7) / 10 } }),
      seedDocument(page, baseUrl, 'oxygen_saturation_records', 'oxygen00000' + suffix, { family_id: { text: member }, record_date: at(9), value: { double: 96 + (back % 3) } }),
    );
  }
  writes.push(seedDocument(page, baseUrl, 'calendar_cell_records', 'cellToday0000000000', {
    family_id: { text: member }, record_date: wireTimestamp(new Date(now.getFullYear(), now.getMonth(), now.getDate())), icon: { text: 'star' }, background_color: { text: 'blue' },
  }));
  // The requests were already started as they were pushed, so they run side by side and in no
  // fixed order. One failure rejects the whole seeding.
  await Promise.all(writes);
}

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
    // Written the way the cells spell their label, so it can be matched exactly. While the day has
    // no values, the label is the bare date.
    const todayName = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(today);
    const todayCell = home.locator('[role="gridcell"][aria-current="date"]');
    await home.getByRole('gridcell', { name: todayName, exact: true }).waitFor();
    const cellBox = await todayCell.boundingBox();
    // A seventh of 360 is about 51.4, so a cell has to be wider than about 47.4 pixels; the 4
    // pixels leave room for gaps and borders.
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
    // Seeing the value in the section shows that the form has registered it, so the test does not
    // leave the daily page too early.
    await section.getByText('37.3 °C').waitFor();

    await daily.getByRole('button', { name: 'back' }).click();
    await todayCell.getByText('37.3', { exact: true }).waitFor();
    // The spoken label now carries the average as well. The exact match would not accept the bare
    // date that was waited for before.
    await home.getByRole('gridcell', { name: `${todayName}, Average body temperature 37.3`, exact: true }).waitFor();
    await home.getByText('37.3 °C').waitFor();

    await page.getByRole('button', { name: 'Records', exact: true }).click();
    await home.getByText('Category to display').click();
    await page.getByRole('button', { name: 'Body temperature' }).click();
    const todayCard = home.getByTestId('day-card').filter({ hasText: todayName }).first();
    await todayCard.getByText('Average body temperature').waitFor();
    // With a single measurement the average equals the value itself, so the card shows the same
    // text twice.
    expect(await todayCard.getByText('37.3 °C').count()).toBe(2);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it.each([
    { width: 360, height: 740 },
    { width: 390, height: 844 },
  ])('at $width×$height the calendar rows keep their height, the grid and agenda share the rest 5 to 3, and no cell draws a value over its number or icon', async (viewport) => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl, viewport);
    await page.locator('[data-route-name="/home"]').waitFor();
    await seedWeeksOfRecords(page, baseUrl);
    await page.reload();
    const home = page.locator('[data-route-name="/home"]');
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await home.getByText('Record of the day').waitFor();
    const todayCell = home.locator('[role="gridcell"][aria-current="date"]');
    await todayCell.getByTestId('cell-icon').waitFor();
    // The first span is the day number and the second the first value. Its text may come later
    // than the cell, and measuring before that would find nothing to compare.
    await expect.poll(() => todayCell.locator('[aria-hidden="true"] span').nth(1).textContent()).not.toBe('');

    const memberRow = await box(home.getByRole('button', { name: 'Ann', exact: true }));
    // Finds the date row by its three-letter weekday in brackets, as in '(Mon)', so the pattern
    // works on whatever day the test runs.
    const dateRow = await box(home.getByRole('button', { name: /\(\w{3}\)/ }));
    expect(memberRow.height).toBeLessThanOrEqual(72);
    expect(dateRow.height).toBeLessThanOrEqual(56);

    const cells = await home.getByRole('grid').getByRole('gridcell').all();
    // Six weeks of seven days, however many of them the current month needs.
    expect(cells).toHaveLength(42);
    let cellsWithValues = 0;
    for (const cell of cells) {
      const cellBox = await box(cell);
      // The drawn number and values; the spoken label beside them is hidden from the eye.
      const [number, ...values] = await cell.locator('[aria-hidden="true"] span').all();
      const numberBox = await box(number!);
      const icon = cell.getByTestId('cell-icon');
      const iconBox = (await icon.count()) ? await box(icon) : undefined;
      for (const value of values) {
        // A slot without a value has no text and nothing that could overlap, so it is neither
        // counted nor measured.
        if (!(await value.textContent())) continue;
        cellsWithValues++;
        const valueBox = await box(value);
        expect(inside(valueBox, cellBox)).toBe(true);
        expect(below(numberBox, valueBox)).toBe(true);
        if (iconBox) expect(below(iconBox, valueBox)).toBe(true);
      }
    }
    // Keeps the loop from passing merely because nothing was drawn. Each drawn value counts, so a
    // day with both readings adds two.
    expect(cellsWithValues).toBeGreaterThan(20);

    // On the taller phone nothing squeezes the cells, so the shares show as they are.
    if (viewport.height >= 844) {
      const grid = await box(home.getByTestId('calendar-month'));
      const agenda = await box(home.getByTestId('calendar-agenda'));
      // One digit of precision allows a difference below 0.05, so the ratio has to lie between
      // about 1.62 and 1.72.
      expect(grid.height / agenda.height).toBeCloseTo(5 / 3, 1);
    }
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('"See more" on a records note card opens the whole note and nothing else', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    // The padding brings the first part to 130 characters and the ending makes it 146. Since the
    // ending is part of the text looked for in the dialog, a shortened note would not match.
    const note = 'A long day: '.padEnd(130, 'x') + ' end of the note';
    const now = new Date();
    await seedDocument(page, baseUrl, 'my_family', member, { name: { text: 'Ann' } });
    await seedDocument(page, baseUrl, 'daily_records', 'dailyToday000000000', {
      family_id: { text: member }, record_date: wireTimestamp(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 21)), note: { text: note },
    });
    await page.reload();
    const home = page.locator('[data-route-name="/home"]');
    await page.getByRole('button', { name: 'Records', exact: true }).click();
    await home.getByText('Category to display').click();
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    const todayName = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(now);
    const todayCard = home.getByTestId('day-card').filter({ hasText: todayName }).first();
    const seeMore = todayCard.getByRole('button', { name: 'See more' });
    await seeMore.waitFor();
    // HTML does not allow a button inside another, and a tap there could set off both. The link
    // therefore has to lie beside the card's tap surface and not within it.
    expect(await page.locator('button button, button [role="button"], [role="button"] button').count()).toBe(0);
    // The link, not the card's tap surface, is what a finger on it reaches.
    const linkBox = await box(seeMore);
    // boundingBox and elementFromPoint both measure from the viewport's corner, so the centre can
    // be passed on unchanged. The answer is the topmost element at that point.
    const reached = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [linkBox.x + linkBox.width / 2, linkBox.y + linkBox.height / 2]);
    expect(reached).toBe('See more');

    await seeMore.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(note).waitFor();
    expect(await page.locator('[data-route-name="/daily-family-home"]').count()).toBe(0);
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Asked again after closing, because the tap on CLOSE must not reach the card beneath and open
    // the day either.
    expect(await page.locator('[data-route-name="/daily-family-home"]').count()).toBe(0);

    // The card's own button does open the day, which shows that the zero counts above were not due
    // to a card that never reacts.
    await todayCard.getByRole('button', { name: new RegExp('^' + todayName) }).click();
    await page.locator('[data-route-name="/daily-family-home"]').getByText('Ann').waitFor();
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('the records tab draws the day cards near the screen, and Tab still reaches every day of the month in order', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    await seedWeeksOfRecords(page, baseUrl);
    await page.reload();
    await page.getByRole('button', { name: 'Records', exact: true }).click();
    const cards = page.getByTestId('day-card');
    await cards.first().waitFor();
    const now = new Date();
    // Day 0 of the next month is the last day of this one: in April, month index 3, new Date(year,
    // 4, 0) is 30 April.
    const monthDays = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const dayName = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
    // Counts down from the last day: in a month of 30 days, i = 0 gives the 30th and i = 29 the
    // 1st. Days still to come are included.
    const newestFirst = Array.from({ length: monthDays }, (_, i) => dayName.format(new Date(now.getFullYear(), now.getMonth(), monthDays - i)));
    // A month has at least 28 days, so a count of ten or fewer shows that just a part of the list
    // is drawn.
    expect(await cards.count()).toBeLessThanOrEqual(10);

    // Puts the focus directly before the list, so that the first Tab is expected to land on the
    // newest day.
    await page.getByRole('button', { name: 'Category to display' }).focus();
    const reached: string[] = [];
    for (const _ of newestFirst) {
      await page.keyboard.press('Tab');
      // Cuts the label at ' (' so that the bare date is left: 'May 4, 2024 (Sat)' becomes 'May 4,
      // 2024'. Where the focused element has no label, an empty string enters the list and shows
      // at which step the focus strayed.
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')?.split(' (')[0] ?? ''));
    }
    expect(reached).toEqual(newestFirst);
    // The last day is on the screen, drawn with its neighbours only.
    const last = await box(cards.filter({ hasText: newestFirst.at(-1)! }));
    expect(last.y + last.height).toBeLessThanOrEqual(740);
    expect(await cards.count()).toBeLessThanOrEqual(12);

    // Set aside while another tab shows, the tab keeps the cards it drew instead of drawing the whole month,
    // and shows them again.
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.getByRole('grid').waitFor();
    // A hidden tab that started to draw more cards would do so after the switch and without a
    // signal, so it gets half a second before the count. Test ids match hidden cards too.
    await page.waitForTimeout(500);
    expect(await cards.count()).toBeLessThanOrEqual(12);
    await page.getByRole('button', { name: 'Records', exact: true }).click();
    await shownTab(page).getByTestId('day-card').first().waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(12);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('the records tab\'s and the daily page\'s app bars scroll away and come back on the first scroll up', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    await seedWeeksOfRecords(page, baseUrl);
    await page.reload();
    await page.getByRole('button', { name: 'Records', exact: true }).click();
    await page.getByTestId('day-card').nth(5).waitFor();
    // Measures the lower edge of the header around a title: 56 when the bar is fully shown, 0 or
    // less once it is above the screen. includeHidden keeps the heading findable when it is hidden
    // from accessibility.
    const barBottom = async (title: string) => {
      const bar = await box(page.getByRole('heading', { name: title, includeHidden: true }).locator('xpath=ancestor::header'));
      return bar.y + bar.height;
    };
    await expect.poll(() => barBottom('Records')).toBe(56);
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list, to
    // the middle of the 360 pixel width.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => barBottom('Records')).toBeLessThanOrEqual(0);
    // Scrolling back 80 of the 600 pixels stays far from the top, so the bar returns because of
    // the direction and not because the top was reached.
    await page.mouse.wheel(0, -80);
    await expect.poll(() => barBottom('Records')).toBe(56);

    await page.getByTestId('day-card').nth(2).click();
    await page.locator('[data-route-name="/daily-family-home"]').getByText('Ann').waitFor();
    await expect.poll(() => barBottom('Record of the day')).toBe(56);
    // The click on the card moved the pointer to it, and it has stayed there, so the wheel now
    // scrolls the daily page that opened under it.
    await page.mouse.wheel(0, 500);
    await expect.poll(() => barBottom('Record of the day')).toBeLessThanOrEqual(0);
    await page.mouse.wheel(0, -80);
    await expect.poll(() => barBottom('Record of the day')).toBe(56);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
