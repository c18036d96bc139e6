import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { queryCache } from '../src/platform/firebase/query_cache';

// Each test is a fresh start of the app: nothing read in one test may answer a read of the next.
afterEach(() => { cleanup(); queryCache.clear(); });
