import { lazyPage } from '../../common_components/lazy_page';

/** The home page, whose code the root page fetches while it signs the user in. */
export const LazyHomePage = lazyPage(() => import('./home_page'), (m) => m.HomePage);
