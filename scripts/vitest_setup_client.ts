import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy/waitFor give up after 1 s by default; a page rendered in jsdom on a busy machine can take longer than
// that, and a condition that holds is found at once either way.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
