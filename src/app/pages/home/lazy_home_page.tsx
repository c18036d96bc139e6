import type { WidgetRef } from '../../../platform/provider/provider';
import { lazyPage } from '../../common_components/lazy_page';

// Kept once it has arrived, so the reads of home's first screen can start before home is built.
let homePage: typeof import('./home_page') | undefined;

/** The home page, whose code the root page fetches while it signs the user in. */
export const LazyHomePage = lazyPage(() => import('./home_page').then((home) => (homePage = home)), (m) => m.HomePage);

/** Sends the reads of home's first screen, once home's code is here: they travel while home is built. */
export function readHomeFirstScreen(read: WidgetRef['read']): void {
  homePage?.readFirstScreen(read);
}
