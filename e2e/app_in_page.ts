import type { BrowserContext, Page } from 'playwright-core';

// Tests that open a page as its opener would: they reach the app's navigator and provider container through
// the rendered tree, push the route and prepare the page's notifier as an opener does.

type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };

/** Runs `body` with the navigator and the provider container of the app in the page. */
export function withApp<A>(page: Page, body: string, argument: A): Promise<void> {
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

/** Pushes a named route and waits for its page; what the page pops with is kept in `window.poppedResults`. */
export async function pushNamed(page: Page, routeName: string): Promise<void> {
  await withApp(page, `
    const results = (window.poppedResults ??= []);
    void navigator.pushNamed(argument).then((result) => results.push(String(result)));
  `, routeName);
  // The page's code arrives on demand; its title shows once it has.
  await page.locator(`[data-route-name="${routeName}"]`).last().getByRole('heading').first().waitFor();
}

/** What an opener does to create a record; the open form page holds the notifier, the only record form in the scope. */
export async function prepareNewRecord(page: Page, familyId: string, recordDate: number): Promise<void> {
  await withApp(page, `
    const form = [...container.entries.values()].map((e) => e.notifier).find((n) => typeof n.createFirestoreDocument === 'function' && typeof n.setFamilyId === 'function');
    form.init();
    form.setFamilyId(argument.familyId);
    form.setRecordDate(new Date(argument.recordDate));
  `, { familyId, recordDate });
}

export const poppedResults = (page: Page) => page.evaluate(() => (window as unknown as { poppedResults?: string[] }).poppedResults ?? []);

/** Every page of `context` starts with `code` as the app language the user chose, as the language page stores it. */
export async function chooseAppLanguage(context: BrowserContext, code: string): Promise<void> {
  await context.addInitScript((chosen) => {
    localStorage.setItem('prefs.my_app_locale_selected_key', JSON.stringify({ kind: 'string', value: chosen }));
  }, code);
}
