import '@testing-library/jest-dom/vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { queryCache } from '../src/platform/firebase/query_cache';

// findBy/waitFor give up after 1 s by default; a page rendered in jsdom on a busy machine can take longer than
// that, and a condition that holds is found at once either way.
configure({ asyncUtilTimeout: 10_000 });

// Effects run after the next frame, so a wait that ends on the DOM change itself would hand the next step a page
// whose subscriptions and guards are not in place yet; a user never acts within that frame. Waits end after it.
const afterEffects = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
const libraryAsyncWrapper = getConfig().asyncWrapper;
configure({
  asyncWrapper: async (cb) => {
    const result = await libraryAsyncWrapper(cb);
    if (!vi.isFakeTimers()) await afterEffects();
    return result;
  },
});

afterEach(() => {
  cleanup();
  // The tests of a file share one window: the next opens the app afresh, not as a reload on a page this one
  // left pushed (the browser tests cover that reload).
  window.history.replaceState(null, '', '/');
  // Each test is a fresh start of the app: nothing read in one test may answer a read of the next.
  queryCache.clear();
});
