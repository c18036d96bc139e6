import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

const pageModule = { Page: () => <h1>The page</h1> };

/** A module load the test completes or fails by hand. */
function manualLoad() {
  const attempts: Array<{ resolve: (m: typeof pageModule) => void; reject: (e: Error) => void }> = [];
  const load = () => new Promise<typeof pageModule>((resolve, reject) => { attempts.push({ resolve, reject }); });
  return { load, attempts };
}

describe('a page whose code arrives on demand', () => {
  it('shows the progress indicator until its code has arrived, then the page', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    render(<Page />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    attempts[0]!.resolve(pageModule);
    expect(await screen.findByRole('heading', { name: 'The page' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('renders at once, without the indicator, once fetched ahead', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    const prefetched = Page.prefetch();
    attempts[0]!.resolve(pageModule);
    expect(await prefetched).toBe(true);
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'The page' })).toBeInTheDocument();
    expect(attempts).toHaveLength(1);
  });

  it('answers false for code that could not be fetched, and fetches it again the next time', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load, (m) => m.Page);
    const offline = Page.prefetch();
    attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await offline).toBe(false);
    const online = Page.prefetch();
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve(pageModule);
    expect(await online).toBe(true);
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'The page' })).toBeInTheDocument();
  });
});
