import { FIRST_SCREEN_ID } from '../src/app/common_components/page_first_screen';
import { ENDED_SESSION_KEY, SESSION_KEY } from '../src/platform/firebase/auth_storage_keys';

/**
 * The page's one inline script. A returning visitor (a session or an ended one is stored) never sees the first
 * visitor's screen, and the app's scripts are asked for at once. A first visitor's screen is painted first and
 * the scripts asked for after it: fetched while the page was still being drawn they held its first paint back on
 * a slow network. The screen stays over the app, letting every touch through to it, until the app has drawn its
 * own, or until the first touch or key.
 */
export function pageStartScript(entry: string, preloads: readonly string[]): string {
  return `(() => {
const screen = document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});
const stored = (key) => { try { return localStorage.getItem(key) !== null; } catch { return false; } };
if (screen && (stored(${JSON.stringify(SESSION_KEY)}) || stored(${JSON.stringify(ENDED_SESSION_KEY)}))) screen.remove();
else if (screen) for (const type of ["pointerdown", "keydown"]) addEventListener(type, () => screen.remove(), { capture: true, once: true });
const load = () => {
  for (const href of ${JSON.stringify(preloads)}) {
    const link = document.createElement("link");
    link.rel = "modulepreload"; link.crossOrigin = ""; link.href = href;
    document.head.append(link);
  }
  const script = document.createElement("script");
  script.type = "module"; script.crossOrigin = ""; script.src = ${JSON.stringify(entry)};
  document.head.append(script);
};
if (screen && screen.isConnected && document.visibilityState === "visible") requestAnimationFrame(() => setTimeout(load));
else load();
})();`;
}

/**
 * The built page with its entry script and module preloads, which the bundler wrote into the head, moved into
 * the inline start script at the end of the body.
 */
export function withPageStart(html: string): string {
  const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g)];
  if (entries.length !== 1) throw new Error(`The page has ${entries.length} entry scripts, not one.`);
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  let page = html;
  for (const tag of [...entries, ...preloads]) page = page.replace(tag[0], '');
  const script = `<script>${pageStartScript(entries[0]![1]!, preloads.map((tag) => tag[1]!))}</script>\n`;
  return page.replace('</body>', () => `${script}</body>`);
}
