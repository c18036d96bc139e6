import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Start-up as the browser runs it: the entry module renders the app into #root.

function respond(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

// The roots the entry module renders into, so each test's app is unmounted with the test: its delayed work (the
// dashboard's calls, pages fetched when idle) goes with it instead of running after the environment is gone.
const roots: Root[] = [];

beforeEach(() => {
  localStorage.clear();
  vi.resetModules();
  vi.doMock('react-dom/client', async (importOriginal) => {
    const client = await importOriginal<typeof import('react-dom/client')>();
    return { ...client, createRoot: (...args: Parameters<typeof client.createRoot>) => { const root = client.createRoot(...args); roots.push(root); return root; } };
  });
  document.body.innerHTML = '<div id="root"></div>';
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
    if (path === '/auth/sign-in-anonymously') {
      return respond(200, { user: { uid: 'u1', isAnonymous: true, email: null, emailVerified: false, providerData: [] }, idToken: 't', refreshToken: 'r', expiresIn: 3600 });
    }
    if (path === '/documents/get') return respond(200, { document: { path: 'users/u1', fields: {}, createTime: 1, updateTime: 1 } });
    return respond(503, { error: { code: 'unavailable', message: 'offline' } });
  });
});
afterEach(() => {
  act(() => { for (const root of roots.splice(0)) root.unmount(); });
  vi.doUnmock('react-dom/client');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function chooseAppLanguage(code: string): void {
  localStorage.setItem('prefs.my_app_locale_selected_key', JSON.stringify({ kind: 'string', value: code }));
}

describe('the app', () => {
  it('starts at the home page in the app language the user chose', async () => {
    chooseAppLanguage('ja');
    await import('./main');
    expect(await screen.findByRole('button', { name: 'ホーム' })).toBeInTheDocument();
    // The document is named after the page on top, then the app.
    await waitFor(() => expect(document.title).toBe('ホーム - App'));
  });

  it.each([
    ['de-DE', 'Kalender'],
    ['fil-PH', 'Calendar'],
  ])('follows the device\'s language %s when none was chosen, English where the app lacks it', async (device, calendarTab) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([device]);
    await import('./main');
    expect(await screen.findByRole('button', { name: calendarTab })).toBeInTheDocument();
  });
});
