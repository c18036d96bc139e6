// Home's first screen as a first visitor sees it, drawn to markup by the app's own components: bundled for Node
// and run by the build (`first_use_fragments.ts`), in a thread of its own that reaches no server.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { options, type ComponentChildren, type VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { AfterNextPaint } from '../src/app/common_components/next_frame';
import { FIRST_SCREEN_ID } from '../src/app/common_components/page_first_screen';
import { appTheme } from '../src/app/const/app_theme';
import { AppLocalizations } from '../src/app/gen_l10n/app_localizations';
import { adProvider } from '../src/app/notifier/ad_notifier';
import { dashboardProvider } from '../src/app/notifier/dashboard_notifier';
import { LazyHomePage } from '../src/app/pages/home/lazy_home_page';
import { onGenerateRoute } from '../src/app/routes';
import type { ChangeNotifier } from '../src/platform/provider/change_notifier';
import { ProviderContainer, ProviderScope, type ChangeNotifierProviderOf } from '../src/platform/provider/provider';
import { FrameContext, type FrameScope } from '../src/platform/toolkit/context';
import { captureDebugPrint } from '../src/platform/toolkit/debug';
import type { Locale } from '../src/platform/toolkit/locale';
import { loadLocalizations, textDirectionOf } from '../src/platform/toolkit/localizations';
import { styleCacheFor } from '../src/platform/toolkit/material_app';
import { NavigatorView } from '../src/platform/toolkit/navigator';
import { NavigatorState } from '../src/platform/toolkit/routes';
import { ScaffoldMessengerState } from '../src/platform/toolkit/scaffold_messenger_state';

// What the screen draws from notifiers: the members (none) and whether a banner shows (not until the remote
// switches have answered).
const drawnProviders: ReadonlySet<unknown> = new Set([dashboardProvider, adProvider]);

/**
 * The scope of a first visitor's home screen. The notifiers it draws are made by their providers, as the app's
 * are; their own reads fail at once here (nobody is signed in, and no server is reached). One that is only kept
 * alive, to be read once the app runs, is not made: it stands in as one that fails the build if anything is
 * drawn from it, so a screen that comes to draw more is given its state here instead of drawing a failed read.
 */
class FirstVisitorScope extends ProviderContainer {
  private readonly notMade = new Proxy({}, {
    get: (_, key) => { throw new Error(`Home's first screen draws "${String(key)}" of a notifier the build gives no state.`); },
  });

  override read<T extends ChangeNotifier>(provider: ChangeNotifierProviderOf<T>): T {
    return drawnProviders.has(provider) ? super.read(provider) : (this.notMade as T);
  }
}

async function firstVisitorScope(): Promise<ProviderContainer> {
  const scope = new FirstVisitorScope();
  const dashboard = scope.read(dashboardProvider);
  // The members' read has answered: none. It overtakes the one the notifier started itself, which fails here.
  await dashboard.loadStatus.track(async () => dashboard.setMyFamilyList([]));
  return scope;
}

function Drawn({ children }: { children: ComponentChildren }) {
  return children;
}

/**
 * Draws `view` as it stands once the app has built what it leaves for after the next frames (the members or the
 * first-use card, the title bar's buttons): the screen a first visitor is left looking at.
 */
function renderAfterItsFrames(view: VNode): string {
  const previous = options.vnode;
  options.vnode = (vnode) => {
    if (vnode.type === (AfterNextPaint as unknown)) vnode.type = Drawn as never;
    previous?.(vnode);
  };
  try {
    return renderToString(view);
  } finally {
    options.vnode = previous;
  }
}

/** The style rules of what `markup` draws: its classes' and the page-wide ones (the baseline), in the order made. */
function stylesOf(cache: EmotionCache, markup: string): string {
  const classes = new Set([...markup.matchAll(/ class="([^"]*)"/g)].flatMap((m) => m[1]!.split(' ')));
  return Object.entries(cache.inserted)
    .filter(([name, rules]) => typeof rules === 'string' && (cache.registered[`${cache.key}-${name}`] === undefined || classes.has(`${cache.key}-${name}`)))
    .map(([, rules]) => rules)
    .join('');
}

/** The languages the app has texts for, as their tags. */
export const supportedTags: readonly string[] = AppLocalizations.supportedLocales.map((locale) => locale.toLanguageTag());

/**
 * Home's first screen in `tag`'s language and direction, with its styles, as the app draws it for a first
 * visitor: title bar, first-use card, banner room and navigation; laid over the page where the app would draw.
 */
async function renderFirstUseFragment(tag: string): Promise<string> {
  const locale: Locale | undefined = AppLocalizations.supportedLocales.find((l) => l.toLanguageTag() === tag);
  if (!locale) throw new Error(`The app has no texts for "${tag}".`);
  const direction = textDirectionOf(locale);
  const [localizations, cache] = await Promise.all([
    loadLocalizations(locale, AppLocalizations.localizationsDelegates), styleCacheFor(direction), LazyHomePage.prefetch(),
  ]);
  // The styles are kept in the cache, to be taken for the fragment, rather than written beside each element.
  cache.compat = true;
  const navigator = new NavigatorState(onGenerateRoute);
  void navigator.pushNamed('/home');
  const theme = { ...appTheme(), direction };
  const frame: FrameScope = { title: 'App', navigator, messenger: new ScaffoldMessengerState(), theme, locale, localizations };
  let markup: string;
  try {
    const scope = await firstVisitorScope();
    markup = renderAfterItsFrames(
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <ProviderScope container={scope}>
            <FrameContext.Provider value={frame}>
              <NavigatorView />
            </FrameContext.Provider>
          </ProviderScope>
        </ThemeProvider>
      </CacheProvider>,
    );
  } catch (error) {
    throw new Error(`Home's first screen could not be drawn in "${tag}": ${String(error)}`, { cause: error });
  }
  // A drawing, not the app's page: the navigator's marks of its pages, which the app, its styles and its tests
  // look for, are left out.
  markup = markup.replace(/ data-route-name="[^"]*"| class="(?:navigator|route-page)"/g, '');
  // Where the app's own view is, over the page; the page hides it once the app has drawn.
  const placement = `#${FIRST_SCREEN_ID}{position:fixed;inset:0;}`;
  // Out of the focus order and of the accessibility tree (inert), and said so to tools that do not know inert yet:
  // the app's own screen under it is the one to use.
  return `<div id="${FIRST_SCREEN_ID}" inert aria-hidden="true" lang="${tag}" dir="${direction}"><style>${placement}${stylesOf(cache, markup)}</style>${markup}</div>`;
}

/**
 * The fragments of `tags`, by tag. The app's debug lines (the notifiers' reads failing here) are kept out of the
 * build's output, and told only with a failure.
 */
export async function renderFirstUseFragments(tags: readonly string[]): Promise<Record<string, string>> {
  const debug = captureDebugPrint();
  try {
    const fragments: Record<string, string> = {};
    for (const tag of tags) fragments[tag] = await renderFirstUseFragment(tag);
    // The reads that fail here answer in the tasks after.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return fragments;
  } catch (error) {
    throw new Error(`${String(error)}\n${debug.lines.join('\n')}`, { cause: error });
  } finally {
    debug.restore();
  }
}
