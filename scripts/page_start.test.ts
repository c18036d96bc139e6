// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStartScript, withPageStart } from './page_start';

const built = `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/main-b.js">
    <link rel="modulepreload" crossorigin href="/assets/shell-c.js">
  </head><body><div id="root"></div><!--first-use--></body></html>`;

describe('the built page', () => {
  it('asks for its scripts only from the start script at the end of its body', () => {
    const page = withPageStart(built);
    expect(page).not.toMatch(/<script type="module"|modulepreload" crossorigin/);
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    expect(page.indexOf('<script>')).toBeGreaterThan(page.indexOf('<!--first-use-->'));
    expect(scripts[0]![1]).toContain('["/assets/main-b.js","/assets/shell-c.js"]');
    expect(scripts[0]![1]).toContain('"/assets/index-a.js"');
  });

  it('is refused without exactly one entry script', () => {
    expect(() => withPageStart('<html><body></body></html>')).toThrow(/0 entry scripts/);
  });
});

describe('the page\'s start script', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    localStorage.clear();
    vi.restoreAllMocks();
  });

  const frames: FrameRequestCallback[] = [];
  /** Runs the script on a page with (or without) the first visitor's screen, the stored keys given. */
  function start({ drawn, stored }: { drawn: boolean; stored: string[] }) {
    for (const key of stored) localStorage.setItem(key, '{}');
    document.body.innerHTML = drawn ? '<div id="root"></div><div id="first-use">home</div>' : '<div id="root"></div>';
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => { frames.push(frame); return frames.length; });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    new Function(pageStartScript('/assets/index-a.js', ['/assets/main-b.js']))();
  }
  const asked = () => [...document.head.querySelectorAll('script[type=module], link[rel=modulepreload]')]
    .map((element) => element.getAttribute('src') ?? element.getAttribute('href'));
  const screenShown = () => document.getElementById('first-use') !== null;

  it.each([
    ['a returning visitor', ['firebase_auth.session']],
    ['a visitor whose session was ended', ['firebase_auth.ended_session']],
  ])('never shows %s the first visitor\'s screen, and asks for the scripts at once', (_, stored) => {
    start({ drawn: true, stored });
    expect(screenShown()).toBe(false);
    expect(asked()).toEqual(['/assets/main-b.js', '/assets/index-a.js']);
  });

  it('asks for the scripts at once when the page came without a first screen', () => {
    start({ drawn: false, stored: [] });
    expect(asked()).toEqual(['/assets/main-b.js', '/assets/index-a.js']);
  });

  it('paints a first visitor\'s screen before asking for the scripts, and keeps it until a touch', async () => {
    start({ drawn: true, stored: [] });
    expect(screenShown()).toBe(true);
    expect(asked()).toEqual([]);
    frames.splice(0).forEach((frame) => frame(0));
    await vi.waitFor(() => expect(asked()).toEqual(['/assets/main-b.js', '/assets/index-a.js']));
    expect(screenShown()).toBe(true);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(screenShown()).toBe(false);
  });
});
