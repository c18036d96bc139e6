import type { Alias } from 'vite';

/**
 * The app and its component libraries are written against React; they run on Preact's compatibility layer,
 * which does the same work in a tenth of React DOM's size (the whole first route fits in what React DOM alone
 * weighed). The unit tests resolve the same way, so they exercise what users run.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
