import { useContext, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { FrameContext, RouteContext, makeBuildContext, useBuildContext, type BuildContext, type FrameScope } from './context';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorState, type Route, type RoutePredicate } from './routes';

/** The navigator calls as the app makes them: `Navigator.pushNamed(context, '/feedback')`. */
export const Navigator = {
  of(context: BuildContext): NavigatorState {
    return context.navigator;
  },
  push<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return context.navigator.push(route);
  },
  pushNamed<T = unknown>(context: BuildContext, name: string): Promise<T | undefined> {
    return context.navigator.pushNamed<T>(name);
  },
  pushReplacementNamed<T = unknown>(context: BuildContext, name: string, result?: unknown): Promise<T | undefined> {
    return context.navigator.pushReplacementNamed<T>(name, result);
  },
  pushNamedAndRemoveUntil<T = unknown>(context: BuildContext, name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return context.navigator.pushNamedAndRemoveUntil<T>(name, predicate);
  },
  pop(context: BuildContext, result?: unknown): void {
    context.navigator.pop(result);
  },
  maybePop(context: BuildContext, result?: unknown): boolean {
    return context.navigator.maybePop(result);
  },
  popUntil(context: BuildContext, predicate: RoutePredicate): void {
    context.navigator.popUntil(predicate);
  },
  canPop(context: BuildContext): boolean {
    return context.navigator.canPop();
  },
};

/** Refuses user pops (back button, barrier) of the route it sits in while `canPop` is false. */
export function PopScope({ canPop, onPopInvoked, children }: { canPop: boolean; onPopInvoked?: (didPop: boolean) => void; children: React.ReactNode }) {
  const context = useBuildContext();
  const route = context.route;
  useEffect(() => {
    if (!route) return undefined;
    return context.navigator.addPopGuard(route, () => {
      onPopInvoked?.(canPop);
      return canPop;
    });
  }, [context.navigator, route, canPop, onPopInvoked]);
  return <>{children}</>;
}

export function showDialog<T>(context: BuildContext, options: { builder: (context: BuildContext) => React.ReactNode; barrierDismissible?: boolean; labelledBy?: string }): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(options));
}

export function showModalBottomSheet<T>(context: BuildContext, options: { builder: (context: BuildContext) => React.ReactNode; isDismissible?: boolean; labelledBy?: string }): Promise<T | undefined> {
  return context.navigator.push(new ModalBottomSheetRoute<T>(options));
}

/** How long the rest of a double tap is kept from the route its first tap put on top. */
const NEW_TOP_TAP_MS = 1000;

/**
 * Swallows the second click of a double tap whose first click put this route on top (opened it, or closed
 * the page above it): buttons of different pages sit at the same spots (DONE over REGISTER), and the second
 * half of the tap must not press the button it finds there.
 */
function ignoreTapsContinuedIntoNewTop(route: Route<unknown>, event: React.MouseEvent): void {
  if (event.detail > 1 && performance.now() - route.becameTopAt < NEW_TOP_TAP_MS) {
    event.preventDefault();
    event.stopPropagation();
  }
}

const HEADING = 'h1, [role="heading"][aria-level="1"], h2';

/**
 * Keyboard and screen-reader focus follows the stack: a page that comes on top moves the focus to its heading
 * (waiting for it to render) and names the document after it; a page that another route covers keeps what had the
 * focus in it, and gets it back when it is on top again.
 */
function usePageFocus(page: RefObject<HTMLDivElement | null>, interactive: boolean, appTitle: string) {
  // The last element focused in the page: covering the page makes it inert, which drops the focus at once.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const host = page.current;
    if (!host) return undefined;
    const remember = (event: FocusEvent) => { if (event.target instanceof HTMLElement) lastFocused.current = event.target; };
    host.addEventListener('focusin', remember);
    return () => host.removeEventListener('focusin', remember);
  }, [page]);
  useEffect(() => {
    const host = page.current;
    if (!host || !interactive) return undefined;
    let observer: MutationObserver | null = null;
    const arrive = (): boolean => {
      const heading = host.querySelector<HTMLElement>(HEADING);
      if (!heading) return false;
      document.title = heading.textContent ? `${heading.textContent} - ${appTitle}` : appTitle;
      const back = lastFocused.current;
      if (back?.isConnected && host.contains(back)) back.focus();
      else if (!host.contains(document.activeElement)) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (!arrive()) {
      document.title = appTitle;
      observer = new MutationObserver(() => { if (arrive()) observer?.disconnect(); });
      observer.observe(host, { childList: true, subtree: true });
    }
    return () => observer?.disconnect();
  }, [page, interactive, appTitle]);
}

function RouteHost({ frame, route, visible, interactive }: { frame: FrameScope; route: Route<unknown>; visible: boolean; interactive: boolean }) {
  const context = makeBuildContext(frame, route);
  const pageRef = useRef<HTMLDivElement>(null);
  usePageFocus(pageRef, interactive && route.kind === 'page', frame.title);
  const content = <RouteContext.Provider value={route}>{route.builder(context)}</RouteContext.Provider>;
  if (route instanceof DialogRoute) {
    return (
      // A page pushed from a dialog covers it; the dialog stays mounted underneath, keeping its state.
      <Dialog open={visible} keepMounted aria-labelledby={route.labelledBy} onClickCapture={(event) => ignoreTapsContinuedIntoNewTop(route, event)} onClose={() => { if (route.barrierDismissible) frame.navigator.maybePop(); }}>
        {content}
      </Dialog>
    );
  }
  if (route instanceof ModalBottomSheetRoute) {
    return (
      <Drawer
        anchor="bottom"
        open={visible}
        keepMounted
        slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': route.labelledBy } }}
        onClickCapture={(event) => ignoreTapsContinuedIntoNewTop(route, event)}
        onClose={() => { if (route.isDismissible) frame.navigator.maybePop(); }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <div
      ref={pageRef}
      className="route-page"
      data-route-name={route.settings.name ?? ''}
      aria-hidden={!interactive}
      inert={!interactive}
      onClickCapture={(event) => ignoreTapsContinuedIntoNewTop(route, event)}
      style={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: visible ? 'visible' : 'hidden' }}
    >
      {content}
    </div>
  );
}

/** Keeps one history entry above the app while routes can be popped, so the browser's back button pops. */
function useBrowserBack(navigator: NavigatorState) {
  useEffect(() => {
    let guarded = false;
    // A step back of our own, onto the base entry, is under way.
    let steppingBack = false;
    const stepBack = () => {
      steppingBack = true;
      window.history.back();
    };
    const sync = () => {
      if (steppingBack) return;
      if (navigator.canPop() && !guarded) {
        window.history.pushState({ app: 'guard' }, '', '/');
        guarded = true;
      } else if (!navigator.canPop() && guarded) {
        guarded = false;
        stepBack();
      }
    };
    const onPopState = () => {
      // Our own step lands on the base entry; anything else is the user's back press.
      if (steppingBack && (window.history.state as { app?: string } | null)?.app === 'base') {
        steppingBack = false;
      } else {
        guarded = false;
        navigator.maybePop();
      }
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.subscribe(sync);
    if ((window.history.state as { app?: string } | null)?.app === 'guard') {
      // A reload on a pushed page kept its guard entry; the app starts at "/" again, so step down onto the base.
      stepBack();
    } else {
      // No deep links: whatever address the app was opened at, it starts at "/".
      window.history.replaceState({ app: 'base' }, '', '/');
      sync();
    }
    return () => { unsubscribe(); window.removeEventListener('popstate', onPopState); };
  }, [navigator]);
}

/** Renders the whole stack: pages from the topmost page up are visible, only the top route is interactive. */
export function NavigatorView() {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('NavigatorView needs a MaterialApp above it.');
  const navigator = frame.navigator;
  const routes = useSyncExternalStore((l) => navigator.subscribe(l), () => navigator.routes);
  useBrowserBack(navigator);
  let lastPage = 0;
  routes.forEach((r, i) => { if (r.kind === 'page') lastPage = i; });
  return (
    <div className="navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {routes.map((route, i) => (
        <RouteHost key={route.key} frame={frame} route={route} visible={i >= lastPage} interactive={i === routes.length - 1} />
      ))}
    </div>
  );
}
