import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { readCollection, seedDocument, wireTimestamp } from './stored_documents';

// The calendar by keyboard and screen reader, its event icons, and the clock of the day.

const member = 'memberKeyboard00000';

/** The first date of a month's grid with Sunday first: the last Sunday before the 1st, a whole week before when the 1st is one. */
function gridStart(year: number, month: number): Date {
  const first = new Date(year, month, 1);
  return new Date(year, month, 1 - (first.getDay() === 0 ? 7 : first.getDay()));
}

const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const daysBetween = (from: Date, to: Date) => Math.round((to.getTime() - from.getTime()) / 86_400_000);
const englishMonth = (date: Date) => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' }).format(date);
const englishDay = (date: Date) => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(date);

async function openContext(browser: Browser, locale: string, clockAt?: Date): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale, baseURL: inject('baseUrl') });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (clockAt) await page.clock.install({ time: clockAt });
  await page.goto('/');
  await page.locator('[data-route-name="/home"]').waitFor();
  return { context, page, errors };
}

/** Seeds one member, reloads and opens the calendar tab (the second tab, whatever its name in the language). */
async function openCalendarOf(page: Page, seed: (page: Page) => Promise<void> = async () => {}): Promise<void> {
  const baseUrl = inject('baseUrl');
  await seedDocument(page, baseUrl, 'my_family', member, { name: { text: 'Kim' } });
  await seed(page);
  await page.reload();
  const home = page.locator('[data-route-name="/home"]');
  await home.locator('.MuiBottomNavigationAction-root').nth(1).click();
  await home.getByRole('gridcell').first().waitFor();
  await home.getByRole('button', { name: 'Kim', exact: true }).waitFor();
}

/** Presses Tab until the focus is on a day of the grid; answers how many presses that took. */
async function tabIntoGrid(page: Page): Promise<number> {
  for (let presses = 1; presses <= 40; presses++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'gridcell')) return presses;
  }
  throw new Error('Tab never reached the grid.');
}

/** Where the focus is: its index among the grid's 42 days and the day number it draws. */
const focusedDay = (page: Page) => page.evaluate(() => {
  const cells = [...document.querySelectorAll('[role="gridcell"]')];
  const focused = document.activeElement!;
  return { index: cells.indexOf(focused), day: Number(focused.querySelector('.date-cell-number')?.textContent) };
});

const heading = (page: Page) => page.getByTestId('calendar-month').getByRole('heading');

describe.each([
  { locale: 'en-US', forward: 'ArrowRight', back: 'ArrowLeft' },
  { locale: 'ar', forward: 'ArrowLeft', back: 'ArrowRight' },
])('the month grid by keyboard in $locale', ({ locale, forward, back }) => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('reaches other months by the arrows past its edge and by PageUp and PageDown, names its grid and columns and announces the month', async () => {
    const { context, page, errors } = await openContext(browser, locale);
    try {
      await openCalendarOf(page);
      const now = new Date();
      const month = (offset: number) => new Date(now.getFullYear(), now.getMonth() + offset, 1);
      const startOf = (offset: number) => gridStart(month(offset).getFullYear(), month(offset).getMonth());
      const expectFocusOn = async (date: Date, offset: number) => {
        await expect.poll(() => focusedDay(page)).toEqual({ index: daysBetween(startOf(offset), date), day: date.getDate() });
      };
      const grid = page.getByRole('grid');
      const titles: string[] = [];
      const expectMonthShown = async () => {
        const title = (await heading(page).textContent())!;
        titles.push(title);
        // The grid is named by the month it shows, with the weekdays as its column headers.
        const tree = await grid.ariaSnapshot();
        expect(tree).toContain(`grid "${title}"`);
        expect(tree.match(/- columnheader "[^"]+"/g)).toHaveLength(7);
        // The title is the polite live region: a screen reader announces each new month.
        expect(await page.locator('[aria-live="polite"]').filter({ hasText: title }).count()).toBe(1);
      };

      // One Tab stop: the selected day, today.
      await tabIntoGrid(page);
      await expectFocusOn(new Date(now.getFullYear(), now.getMonth(), now.getDate()), 0);
      await expectMonthShown();
      if (locale === 'en-US') {
        expect(await page.evaluate(() => document.activeElement!.textContent)).toContain(englishDay(now));
        const tree = await grid.ariaSnapshot();
        expect(tree).toContain(`grid "${englishMonth(now)}"`);
        expect(tree).toContain('columnheader "Sun"');
        expect(tree).toContain('columnheader "Sat"');
      }

      // Home and End stay in the row; with Ctrl they reach the grid's ends.
      const todayIndex = (await focusedDay(page)).index;
      await page.keyboard.press('Home');
      expect((await focusedDay(page)).index).toBe(todayIndex - (todayIndex % 7));
      await page.keyboard.press('End');
      expect((await focusedDay(page)).index).toBe(todayIndex - (todayIndex % 7) + 6);
      await page.keyboard.press('Control+Home');
      expect((await focusedDay(page)).index).toBe(0);

      // Back past the first day: the month before, on the day before.
      await page.keyboard.press(back);
      await expectFocusOn(addDays(startOf(0), -1), -1);
      await expectMonthShown();
      // A week up past the first row, in that month: again a month back.
      await page.keyboard.press('Control+Home');
      await page.keyboard.press('ArrowUp');
      await expectFocusOn(addDays(startOf(-1), -7), -2);
      await expectMonthShown();

      // PageDown twice: the same day of the month, two months on.
      const from = addDays(startOf(-1), -7);
      await page.keyboard.press('PageDown');
      await page.keyboard.press('PageDown');
      const twoOn = new Date(from.getFullYear(), from.getMonth() + 2, Math.min(from.getDate(), new Date(from.getFullYear(), from.getMonth() + 3, 0).getDate()));
      await expectFocusOn(twoOn, 0);
      await expectMonthShown();
      await page.keyboard.press('PageUp');
      await expectFocusOn(new Date(twoOn.getFullYear(), twoOn.getMonth() - 1, Math.min(twoOn.getDate(), new Date(twoOn.getFullYear(), twoOn.getMonth(), 0).getDate())), -1);
      await page.keyboard.press('PageDown');

      // Forward past the last day: the month after. The month turned by the PageDown before is drawn a task
      // later, and the focus goes to the grid's last day once it is.
      await page.keyboard.press('Control+End');
      await expect.poll(async () => (await focusedDay(page)).index).toBe(41);
      await page.keyboard.press(forward);
      await expectFocusOn(addDays(startOf(0), 42), 1);
      await expectMonthShown();
      if (locale === 'en-US') expect(titles.at(-1)).toBe(englishMonth(month(1)));
      expect(new Set(titles).size).toBe(4);

      // Enter selects the focused day: the Tab stop moves there.
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => document.activeElement!.getAttribute('aria-selected'))).toBe('true');
      await page.screenshot({ path: `/tmp/calendar_keyboard_${locale}.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the calendar in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('draws the month title and the grid in the same frame, also on a slow phone', async () => {
    const { context, page, errors } = await openContext(browser, 'en-US');
    try {
      await openCalendarOf(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Every frame, what the title says and which month the grid's third row (always of the shown month) holds.
      await page.evaluate(() => {
        const frames: Array<[string, string]> = [];
        (window as unknown as { frames_: typeof frames }).frames_ = frames;
        const sample = () => {
          const title = document.querySelector('[data-testid="calendar-month"] h2')?.textContent ?? '';
          const day = document.querySelectorAll('[role="gridcell"] .date-cell-label')[14]?.textContent ?? '';
          frames.push([title, day]);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      // Turned by swipes and by keys: both draw the month once its grid is drawn.
      const pager = (await page.getByTestId('calendar-pager').boundingBox())!;
      const y = pager.y + pager.height / 2;
      for (const step of [-1, -1, 1]) {
        const before = await heading(page).textContent();
        await page.mouse.move(pager.x + pager.width / 2 - 80 * step, y);
        await page.mouse.down();
        await page.mouse.move(pager.x + pager.width / 2 + 80 * step, y, { steps: 8 });
        await page.mouse.up();
        await expect.poll(() => heading(page).textContent()).not.toBe(before);
      }
      await tabIntoGrid(page);
      for (const key of ['PageUp', 'PageUp', 'Control+Home', 'ArrowUp']) {
        const before = await heading(page).textContent();
        await page.keyboard.press(key);
        if (key !== 'Control+Home') await expect.poll(() => heading(page).textContent()).not.toBe(before);
      }
      await page.waitForTimeout(300);
      const frames = await page.evaluate(() => (window as unknown as { frames_: Array<[string, string]> }).frames_);
      const mismatched = frames.filter(([title, day]) => {
        const [monthName, year] = title.split(' ');
        return !(day.startsWith(`${monthName} `) && day.includes(`, ${year}`));
      });
      expect(frames.length).toBeGreaterThan(10);
      expect(mismatched).toEqual([]);
      expect(new Set(frames.map(([title]) => title)).size).toBe(5);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the event icons say whether each event is on and are no Tab stops, on the calendar and on the records\' Events view', async () => {
    const baseUrl = inject('baseUrl');
    const { context, page, errors } = await openContext(browser, 'en-US');
    try {
      const now = new Date();
      await openCalendarOf(page, async (seeded) => {
        // Today and two more days of this month.
        const step = now.getDate() > 2 ? -1 : 1;
        for (const days of [0, step, 2 * step]) {
          const id = `dailyKeyboard0000${Math.abs(days)}00`;
          await seedDocument(seeded, baseUrl, 'daily_records', id, {
            family_id: { text: member }, record_date: wireTimestamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 9)),
            hospital: { boolean: days === 0 }, toilet: { boolean: true }, note: { text: '' },
          });
        }
      });
      const home = page.locator('[data-route-name="/home"]');
      const icons = home.getByRole('list', { name: 'Events' });
      await icons.getByRole('img', { name: 'Hospital: Yes' }).waitFor();
      expect(await icons.getByRole('img').evaluateAll((images) => images.map((image) => image.getAttribute('aria-label')))).toEqual([
        'Hospital: Yes', 'Taking medicine: No', 'Breakfast: No', 'Lunch: No', 'Dinner: No', 'Toilet: Yes', 'Exercise: No',
        'Drinking: No', 'Smoking: No', 'Sickness: No', 'Other: No',
      ]);

      await page.getByRole('button', { name: 'Records', exact: true }).click();
      await home.getByText('Category to display').click();
      await page.getByRole('button', { name: 'Events', exact: true }).click();
      await home.getByTestId('day-card').first().getByRole('list', { name: 'Events' }).waitFor();

      // Every Tab stop once round the page: none is an icon, and there are far fewer stops than icons. The cards
      // are drawn as the focus brings them on the screen; each day's icons are read at its card's stop.
      const stops: Array<{ inIcons: boolean; label: string; cardIcons?: string[] }> = [];
      for (let presses = 0; presses < 400; presses++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (!element || element === document.body) return 'outside';
          if (element.dataset.tabStopSeen) return 'again';
          element.dataset.tabStopSeen = 'yes';
          const card = element.closest('[data-testid="day-card"]');
          return {
            inIcons: element.closest('[role="list"][aria-label="Events"]') !== null || element.tagName === 'svg',
            label: element.getAttribute('aria-label') ?? element.textContent ?? '',
            cardIcons: card ? [...card.querySelectorAll('[role="img"]')].map((image) => image.getAttribute('aria-label') ?? '') : undefined,
          };
        });
        // A card drawn again after it left the screen is a new element: its day says the round is complete.
        if (stop === 'again' || (stop !== 'outside' && stop.cardIcons && stops.some((seen) => seen.cardIcons && seen.label === stop.label))) break;
        if (stop !== 'outside') stops.push(stop);
      }
      const days = stops.flatMap((stop) => stop.cardIcons ? [stop.cardIcons] : []);
      expect(days.length).toBe(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
      for (const icons of days) expect(icons.filter((label) => /: (Yes|No)$/.test(label))).toHaveLength(11);
      expect(days.flat().filter((label) => label === 'Toilet: Yes')).toHaveLength(3);
      expect(days.flat().filter((label) => label === 'Hospital: Yes')).toHaveLength(1);
      expect(stops.filter((stop) => stop.inIcons)).toEqual([]);
      expect(stops.length).toBeLessThan(days.length + 20);
      await page.screenshot({ path: '/tmp/records_events_view.png' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a record takes the day shown and the time it is made, and "today" moves on at midnight', async () => {
    const baseUrl = inject('baseUrl');
    const real = new Date();
    const evening = new Date(real.getFullYear(), real.getMonth(), real.getDate(), 23, 30);
    const nextDay = addDays(evening, 1);
    const { context, page, errors } = await openContext(browser, 'en-US', evening);
    try {
      await openCalendarOf(page);
      const home = page.locator('[data-route-name="/home"]');
      const todayCell = home.locator('[role="gridcell"][aria-current="date"]');
      await expect.poll(async () => (await todayCell.textContent()) ?? '').toContain(englishDay(evening));

      // An hour later the clock has passed midnight: the mark and the selected day move with it.
      await page.clock.fastForward('01:00:00');
      await expect.poll(async () => (await todayCell.textContent()) ?? '').toContain(englishDay(nextDay));
      expect(await home.locator('[role="gridcell"][aria-selected="true"]').textContent()).toContain(englishDay(nextDay));
      await page.screenshot({ path: '/tmp/calendar_after_midnight.png' });

      // Today's record of health conditions, made at 00:30.
      await home.getByText('Record of the day').click();
      const daily = page.locator('[data-route-name="/daily-family-home"]');
      await daily.getByText('Kim').waitFor();
      await daily.getByText('Record of health conditions').click();
      const form = page.locator('[data-route-name="/daily-record-form"]');
      await form.getByRole('button', { name: 'REGISTER' }).click();
      await daily.getByText('Record of health conditions').waitFor();
      await expect.poll(async () => (await readCollection(page, baseUrl, 'daily_records')).length).toBe(1);
      const [daily0] = await readCollection(page, baseUrl, 'daily_records');
      const madeAt = new Date((daily0!.fields.record_date as { timestamp: number }).timestamp / 1000);
      expect(madeAt.toDateString()).toBe(nextDay.toDateString());
      expect([madeAt.getHours(), madeAt.getMinutes()]).toEqual([0, 30]);
      await daily.getByRole('button', { name: 'back' }).click();

      // A tapped day, then a body temperature added for it: that day, at the time it is made.
      const chosen = addDays(nextDay, -3);
      await home.getByRole('gridcell', { name: new RegExp(`^${englishDay(chosen)}`) }).click();
      await home.getByText('Record of the day').click();
      await daily.getByText(`${new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(chosen)}`, { exact: false }).waitFor();
      const section = daily.getByRole('region', { name: 'Body temperature' });
      await section.getByRole('button', { name: 'Body temperature' }).click();
      const temperatureForm = page.locator('[data-route-name="/body-temperature-record-form"]');
      await temperatureForm.getByText('Body temperature', { exact: true }).last().click();
      await page.getByRole('textbox', { name: 'Body temperature' }).fill('36.6');
      await page.getByRole('button', { name: 'DONE' }).click();
      await temperatureForm.getByRole('button', { name: 'REGISTER' }).click();
      await section.getByText('36.6 °C').waitFor();
      const [temperature] = await readCollection(page, baseUrl, 'body_temperature_records');
      const takenAt = new Date((temperature!.fields.record_date as { timestamp: number }).timestamp / 1000);
      const clock = new Date(await page.evaluate(() => Date.now()));
      expect(takenAt.toDateString()).toBe(chosen.toDateString());
      expect(takenAt.getHours()).toBe(0);
      expect(Math.abs(takenAt.getMinutes() * 60 + takenAt.getSeconds() - (clock.getMinutes() * 60 + clock.getSeconds()))).toBeLessThan(120);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
