import type { Locator, Page } from 'playwright-core';

/**
 * The home tab on screen. Tabs visited before stay built, hidden: a lookup by text or by CSS across the whole
 * page would find their copies too, so lookups of a tab's content start here.
 */
export const shownTab = (page: Page): Locator => page.locator('[data-route-name="/home"] [data-home-tab]:not([hidden])');
