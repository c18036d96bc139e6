/*
 * Drives the navigator through a real MaterialApp and checks the route stack, the results that
 * pushes resolve to, the focus, the document title and the browser history. Each test renders the
 * app, then calls Navigator with the build context that the last rendered page left in a module
 * variable. The browser history is shared by all tests in the file, so steps back are counted and
 * each test waits for them to be answered before the next one begins.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { captureDebugPrint } from './debug';
import { Locale } from './locale';
import { MaterialApp } from './material_app';
import DialogTitle from '@mui/material/DialogTitle';
import { Navigator, PopScope, showDialog, showModalBottomSheet } from './navigator';
import { useBuildContext, type BuildContext } from './context';
import { MaterialPageRoute, withName, type RouteSettings } from './routes';

let captured: BuildContext | null = null;
/**
 * A page with a heading, for focus and title, and a counter whose value shows whether its state
 * survived.
 */
function Page({ name }: { name: string }) {
  const context = useBuildContext();
  const [count, setCount] = useState(0);
  // Each render stores its context, so captured holds that of the page rendered last. The second
  // condition takes in pages on a route pushed without a name.
  if (context.route?.settings.name === name || !context.route?.settings.name) captured = context;
  return (
    <div data-testid={`page${name}`}>
      <h1>Title {name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>count {name} {count}</button>
    </div>
  );
}

const names = ['/', '/home', '/form', '/my-page', '/sign-in'];
function generate(settings: RouteSettings) {
  // A name outside the list gets null, which the navigator has to log and ignore.
  return settings.name && names.includes(settings.name)
    ? new MaterialPageRoute({ builder: () => <Page name={settings.name!} />, settings })
    : null;
}

async function renderApp() {
  // The chosen locale keeps the device's languages out of the tests. Even without delegates the
  // loading is asynchronous, so the first page is awaited.
  render(<MaterialApp title="T" theme={createTheme()} onGenerateRoute={generate} locale={new Locale('en')} localizationsDelegates={[]} supportedLocales={[new Locale('en')]} />);
  await screen.findByTestId('page/');
  // Answers a function and not the context itself, because captured changes as pages render; a
  // test calls it at each step to get the current one.
  return () => captured!;
}

const routeNames = (context: BuildContext) => context.navigator.routes.map((r) => r.settings.name ?? '(unnamed)');

// An app that leaves the stack at one route steps the browser history back; the popstate of that step arrives
// tasks later, however loaded the machine, and must reach no app but the one that caused it.
let stepsBackUnanswered = 0;
/**
 * Bound to the history object, since the native method fails when it is called without it.
 */
const historyBack = window.history.back.bind(window.history);
window.history.back = () => { stepsBackUnanswered++; historyBack(); };
// Events that a test dispatches itself are not trusted and answer no counted step, so they must
// not lower the count.
window.addEventListener('popstate', (event) => { if (event.isTrusted) stepsBackUnanswered--; });

describe('navigator', () => {
  afterEach(async () => {
    cleanup();
    // Holds the next test back until every counted step has had its popstate.
    await waitFor(() => expect(stepsBackUnanswered).toBe(0));
    // A test that ends with a page pushed leaves the entry above the app's; the next app starts on the app's own.
    if ((window.history.state as { app?: string } | null)?.app === 'guard') {
      // This step goes through the counting replacement too, so it needs a wait of its own.
      window.history.back();
      await waitFor(() => expect(stepsBackUnanswered).toBe(0));
    }
  });

  it('hands a pushed page\'s popped result to the awaiting opener', async () => {
    const ctx = await renderApp();
    let result: Promise<unknown>;
    // The braces keep the push's promise from being returned to act, which would then wait for a
    // promise that settles only when the page is popped.
    act(() => { result = Navigator.pushNamed(ctx(), '/form'); });
    await screen.findByTestId('page/form');
    act(() => Navigator.pop(ctx(), { saved: true }));
    await expect(result!).resolves.toEqual({ saved: true });
    expect(screen.queryByTestId('page/form')).toBeNull();
  });

  it('keeps the covered page mounted with its state and shows only the top one', async () => {
    const ctx = await renderApp();
    // Raises the counter to 1 before the page is covered; finding 1 again after the pop shows that
    // the page was never remounted.
    fireEvent.click(screen.getByText('count / 0'));
    act(() => { void Navigator.pushNamed(ctx(), '/form'); });
    await screen.findByTestId('page/form');
    const below = screen.getByTestId('page/').closest('.route-page') as HTMLElement;
    expect(below.style.visibility).toBe('hidden');
    // The inert attribute keeps the covered page, still in the document, out of reach of focus and
    // clicks.
    expect(below).toHaveAttribute('inert');
    act(() => Navigator.pop(ctx()));
    expect(screen.getByText('count / 1')).toBeInTheDocument();
  });

  it('keeps the second click of a double tap from the page its first click revealed or opened', async () => {
    const ctx = await renderApp();
    act(() => { void Navigator.pushNamed(ctx(), '/form'); });
    await screen.findByTestId('page/form');
    // A click's detail is its place in a run of quick clicks, so 2 stands for the second half of a
    // double tap. The counter must stay at 0.
    fireEvent.click(screen.getByText('count /form 0'), { detail: 2 });
    expect(screen.getByText('count /form 0')).toBeInTheDocument();
    act(() => Navigator.pop(ctx()));
    fireEvent.click(screen.getByText('count / 0'), { detail: 2 });
    expect(screen.getByText('count / 0')).toBeInTheDocument();
    // A tap of its own, however soon, is the user's.
    fireEvent.click(screen.getByText('count / 0'), { detail: 1 });
    expect(screen.getByText('count / 1')).toBeInTheDocument();
  });

  it('clears the stack with pushNamedAndRemoveUntil and keeps the base with popUntil', async () => {
    const ctx = await renderApp();
    // Four pushes on top of the first page make five routes, with /form on top.
    act(() => { void Navigator.pushNamed(ctx(), '/home'); void Navigator.pushNamed(ctx(), '/my-page'); void Navigator.pushNamed(ctx(), '/sign-in'); void Navigator.pushNamed(ctx(), '/form'); });
    // Pops /form and /sign-in and stops at the first route from the top that matches, which stays.
    act(() => Navigator.popUntil(ctx(), withName('/my-page')));
    expect(routeNames(ctx())).toEqual(['/', '/home', '/my-page']);
    // The predicate accepts no route, so even the first page goes and the new one is alone on the
    // stack.
    act(() => { void Navigator.pushNamedAndRemoveUntil(ctx(), '/', () => false); });
    expect(routeNames(ctx())).toEqual(['/']);
  });

  it('replaces the top route and completes the replaced push', async () => {
    const ctx = await renderApp();
    let first: Promise<unknown>;
    act(() => { first = Navigator.pushNamed(ctx(), '/form'); });
    // The third argument becomes the result of the push whose route is replaced, so its opener is
    // not left waiting.
    act(() => { void Navigator.pushReplacementNamed(ctx(), '/home', 'replaced'); });
    await expect(first!).resolves.toBe('replaced');
    expect(routeNames(ctx())).toEqual(['/', '/home']);
  });

  it('lets a route refuse a user pop but not a forced one', async () => {
    const ctx = await renderApp();
    act(() => {
      void Navigator.push(ctx(), new MaterialPageRoute({ builder: () => <PopScope canPop={false}><Page name="" /></PopScope> }));
    });
    // maybePop asks the route first and reports the refusal, with both routes still there; pop
    // below does not ask and leaves one.
    expect(Navigator.maybePop(ctx())).toBe(false);
    expect(ctx().navigator.routes).toHaveLength(2);
    act(() => Navigator.pop(ctx()));
    expect(ctx().navigator.routes).toHaveLength(1);
  });

  it('pops the top route on the browser\'s back button', async () => {
    const ctx = await renderApp();
    act(() => { void Navigator.pushNamed(ctx(), '/form'); });
    // While a route can be popped the app keeps one history entry above its own; back leaves it.
    expect(window.history.state).toEqual({ app: 'guard' });
    // The step back is asynchronous: its popstate comes in a later task, so the stack is awaited
    // and not read at once.
    act(() => window.history.back());
    await waitFor(() => expect(routeNames(ctx())).toEqual(['/']));
    expect(window.history.state).toEqual({ app: 'base' });
  });

  it('logs and ignores a route name the table lacks', async () => {
    const ctx = await renderApp();
    const log = captureDebugPrint();
    let pushed: Promise<unknown>;
    act(() => { pushed = Navigator.pushNamed(ctx(), '/notice'); });
    log.restore();
    // The push still settles, with undefined, so an opener that awaits it goes on.
    await expect(pushed!).resolves.toBeUndefined();
    expect(log.lines).toContain('Unknown route ignored: /notice');
    expect(routeNames(ctx())).toEqual(['/']);
  });

  it('answers a dialog\'s popped value and keeps the page under it visible', async () => {
    const ctx = await renderApp();
    let answer: Promise<unknown>;
    act(() => {
      // The builder receives a context of its own, and popping through that completes the dialog's
      // promise with the value.
      answer = showDialog(ctx(), { builder: (c) => <button onClick={() => Navigator.pop(c, 'ok')}>confirm</button> });
    });
    expect((screen.getByTestId('page/').closest('.route-page') as HTMLElement).style.visibility).toBe('visible');
    fireEvent.click(await screen.findByText('confirm'));
    await expect(answer!).resolves.toBe('ok');
  });

  // A screen reader says the name when the focus enters a dialog; the name is a text the user sees.
  it.each([
    { kind: 'dialog named by its opener\'s text', open: (c: BuildContext) => showDialog(c, { builder: () => <button>OK</button>, labelledBy: 'opener' }) },
    { kind: 'dialog named by its title', open: (c: BuildContext) => showDialog(c, { builder: () => <DialogTitle>Title /</DialogTitle> }) },
    { kind: 'sheet named by its opener\'s text', open: (c: BuildContext) => showModalBottomSheet(c, { builder: () => <button>OK</button>, labelledBy: 'opener' }) },
  ])('a $kind', async ({ open }) => {
    const ctx = await renderApp();
    // Gives the heading the id that two of the cases pass as labelledBy. The other case has a
    // title with the same text, so one query fits all three.
    screen.getByRole('heading', { name: 'Title /' }).id = 'opener';
    act(() => { void open(ctx()); });
    expect(await screen.findByRole('dialog', { name: 'Title /' })).toHaveAttribute('aria-modal', 'true');
  });

  it('a pop takes the top route\'s local history entry before the route, and a removed entry is no longer popped', async () => {
    const ctx = await renderApp();
    const closed: string[] = [];
    const base = ctx().route!;
    act(() => { ctx().navigator.addLocalHistoryEntry(base, () => closed.push('drawer')); });
    // There is only one route, yet a pop is possible because its local entry counts.
    expect(Navigator.canPop(ctx())).toBe(true);
    act(() => { void Navigator.pushNamed(ctx(), '/form'); });
    // The first popstate takes /form, the top route, and leaves the entry of the page below alone;
    // the second one then closes the drawer and keeps the page.
    await act(async () => { window.dispatchEvent(new PopStateEvent('popstate')); });
    expect([routeNames(ctx()), closed]).toEqual([['/'], []]);
    await act(async () => { window.dispatchEvent(new PopStateEvent('popstate')); });
    expect([routeNames(ctx()), closed]).toEqual([['/'], ['drawer']]);
    expect(Navigator.canPop(ctx())).toBe(false);

    let remove = () => {};
    act(() => { remove = ctx().navigator.addLocalHistoryEntry(base, () => closed.push('again')); });
    // Removing an entry does not run its callback, and the pop that follows must not run it
    // either.
    act(() => remove());
    expect(Navigator.canPop(ctx())).toBe(false);
    act(() => Navigator.pop(ctx()));
    expect(closed).toEqual(['drawer']);
  });

  it('moves the focus to a pushed page\'s heading, names the document after it, and gives the focus back to the opener on pop', async () => {
    const ctx = await renderApp();
    await act(async () => { void Navigator.pushNamed(ctx(), '/home'); });
    const opener = screen.getByRole('button', { name: 'count /home 0' });
    act(() => opener.focus());
    await act(async () => { void Navigator.pushNamed(ctx(), '/form'); });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Title /form' }));
    // The document's name is the page's heading followed by the app's title, T.
    expect(document.title).toBe('Title /form - T');

    act(() => { void showDialog(ctx(), { builder: () => <button>in dialog</button> }); });
    // The first pop closes the dialog and the second one the form, so the focus has to find its
    // way back through two layers to the button on /home.
    act(() => Navigator.pop(ctx()));
    act(() => Navigator.pop(ctx()));
    expect(document.activeElement).toBe(opener);
    expect(document.title).toBe('Title /home - T');
  });
});
