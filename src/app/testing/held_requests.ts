import { vi } from 'vitest';

/**
 * Holds every request the app sends until `release` is called, so a view can be looked at while its reads are
 * out. `vi.unstubAllGlobals()` puts the network back.
 */
export function holdRequests(): { release: () => void } {
  const realFetch = globalThis.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => { release = resolve; });
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    await released;
    return realFetch(url, init);
  });
  return { release };
}
