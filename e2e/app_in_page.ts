import type { BrowserContext, Page } from 'playwright-core';
import { componentsAbove, type RenderedComponent } from './rendered_tree';

// Tests that open a page as its opener would: they reach the app's navigator and provider container through
// the rendered tree, push the route and prepare the page's notifier as an opener does.

/** Runs `body` with the navigator and the provider container of the app in the page. */
export function withApp<A>(page: Page, body: string, argument: A): Promise<void> {
  return page.evaluate(({ walker, body, argument }) => {
    const above = new Function('return ' + walker)() as (element: Element) => RenderedComponent[];
    const contextValues = above(document.querySelector('.navigator')!).map((c) => c.props.value).filter(Boolean);
    const navigator = (contextValues.find((v) => (v as { navigator?: unknown }).navigator) as { navigator: unknown } | undefined)?.navigator;
    if (!navigator) throw new Error('No navigator found in the page.');
    const container = contextValues.find((v) => (v as { entries?: unknown }).entries instanceof Map);
    new Function('navigator', 'container', 'argument', body)(navigator, container, argument);
  }, { walker: componentsAbove, body, argument });
}

/** Pushes a named route as an opener does; what the page pops with is kept in `window.poppedResults`. */
export function pushRoute(page: Page, routeName: string): Promise<void> {
  return withApp(page, `
    const results = (window.poppedResults ??= []);
    void navigator.pushNamed(argument).then((result) => results.push(String(result)));
  `, routeName);
}

/** Pushes a named route and waits for its page. */
export async function pushNamed(page: Page, routeName: string): Promise<void> {
  await pushRoute(page, routeName);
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
