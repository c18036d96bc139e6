import type { WidgetRef } from '../../../platform/provider/provider';
import { lazyPage } from '../../common_components/lazy_page';

// Home's first tab comes in home's own file; kept here once it has arrived, so its reads can start before home is built.
let dashboardPage: typeof import('../my_data/dashboard/dashboard_page') | undefined;

/** The home page, whose code the root page fetches while it signs the user in. */
export const LazyHomePage = lazyPage(
  () => Promise.all([import('./home_page'), import('../my_data/dashboard/dashboard_page')]).then(([home, dashboard]) => {
    dashboardPage = dashboard;
    return home;
  }),
  (m) => m.HomePage,
);

/** Sends the reads of home's first screen, once home's code is here: they travel while home is built. */
export function readHomeFirstScreen(read: WidgetRef['read']): void {
  dashboardPage?.readFirstScreen(read);
}
