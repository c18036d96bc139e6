import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // The tests of a file share one window: the next opens the app afresh, not as a reload on a page this one
  // left pushed (the browser tests cover that reload).
  window.history.replaceState(null, '', '/');
});
