import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { readCollection } from './stored_documents';

// The record forms' openers (the daily page's sections) are pages of their own. Here the test is the opener:
// it reaches the app's navigator and provider container through the rendered tree, pushes the form's route
// and prepares the form's notifier as an opener does (init and the setters), while the form page holds it.

type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };

/** Runs `body` with the navigator and the provider container of the app in the page. */
function withApp<A>(page: Page, body: string, argument: A): Promise<void> {
  return page.evaluate(({ body, argument }) => {
    const host = document.querySelector('.navigator') as (Element & Record<string, unknown>) | null;
    const fiberKey = host && Object.keys(host).find((key) => key.startsWith('__reactFiber$'));
    const contextValues: unknown[] = [];
    for (let fiber = fiberKey ? (host[fiberKey] as Fiber | null) : null; fiber; fiber = fiber.return) {
      if (fiber.memoizedProps?.value) contextValues.push(fiber.memoizedProps.value);
    }
    const navigator = (contextValues.find((v) => (v as { navigator?: unknown }).navigator) as { navigator: unknown }).navigator;
    const container = contextValues.find((v) => (v as { entries?: unknown }).entries instanceof Map);
    new Function('navigator', 'container', 'argument', body)(navigator, container, argument);
  }, { body, argument });
}

async function pushNamed(page: Page, routeName: string): Promise<void> {
  await withApp(page, `
    const results = (window.poppedResults ??= []);
    void navigator.pushNamed(argument).then((result) => results.push(String(result)));
  `, routeName);
  // The page's code arrives on demand; its title shows once it has.
  await page.locator(`[data-route-name="${routeName}"]`).getByRole('heading').first().waitFor();
}

/** What an opener does to create a record; the open form page holds the notifier, the only record form in the scope. */
async function prepareNewRecord(page: Page, familyId: string, recordDate: number): Promise<void> {
  await withApp(page, `
    const form = [...container.entries.values()].map((e) => e.notifier).find((n) => typeof n.createFirestoreDocument === 'function' && typeof n.setFamilyId === 'function');
    form.init();
    form.setFamilyId(argument.familyId);
    form.setRecordDate(new Date(argument.recordDate));
  `, { familyId, recordDate });
}

const poppedResults = (page: Page) => page.evaluate(() => (window as unknown as { poppedResults?: string[] }).poppedResults ?? []);

describe('the record forms in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('registers a body temperature typed on its entry page and writes one document for the member and date', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    const recordDate = new Date(2024, 2, 5, 8, 30).getTime();
    await pushNamed(page, '/body-temperature-record-form');
    await prepareNewRecord(page, 'member-e2e', recordDate);

    const form = page.locator('[data-route-name="/body-temperature-record-form"]');
    await form.getByText('March 5, 2024 (Tue) 8:30', { exact: false }).waitFor();
    expect(await form.getByRole('button', { name: 'REGISTER' }).isDisabled()).toBe(true);
    await form.getByText('Body temperature', { exact: true }).last().click();
    const field = page.getByRole('textbox', { name: 'Body temperature' });
    await field.fill('36.5');
    await page.getByRole('button', { name: 'DONE' }).click();
    await form.getByText('36.5 °C').waitFor();
    // Mobile-first: the title bar and its action fit a 360 px wide phone.
    const register = form.getByRole('button', { name: 'REGISTER' });
    const box = await register.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    await register.click();
    await page.getByText('Has registered').waitFor();
    await expect.poll(() => poppedResults(page)).toEqual(['FormResult.created']);

    const documents = await readCollection(page, baseUrl, 'body_temperature_records');
    expect(documents).toHaveLength(1);
    const [document] = documents;
    expect(document!.fields).toMatchObject({
      family_id: { text: 'member-e2e' },
      value: { double: 36.5 },
      record_date: { timestamp: recordDate * 1000 },
      record_id: { text: document!.path.split('/').pop() },
      document_reference: { reference: document!.path },
    });
  });
});
