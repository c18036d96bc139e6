/*
 * Renders small components inside provider scopes and checks when notifiers are created, shared,
 * renewed and disposed. Each test builds its own container, so it can read from outside the very
 * instance the components show. Where the text holds a serial, a new serial means a new instance,
 * while a new count means a notification that was drawn. Changes made from outside a render go
 * through act, so React has applied them before the text is read. After a last watcher leaves,
 * flush must run before disposal can be checked.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ChangeNotifierProvider, KeptPart, ProviderContainer, ProviderScope, useKeepAlive, useWatch, useWatchDeferred, useWidgetRef } from './provider';

/**
 * Counts every notifier made in this module and is not reset between tests, so tests compare
 * serials with each other or with a value saved beforehand, not with fixed numbers.
 */
let created = 0;
class CounterNotifier extends ChangeNotifier {
  readonly serial = ++created;
  count = 0;
  increment() { this.count++; this.notifyListeners(); }
}
/**
 * A container keys its entries by the provider object itself, so sharing these two across tests is
 * harmless as long as each test has a container of its own.
 */
const tabProvider = ChangeNotifierProvider.autoDispose(() => new CounterNotifier());
const permanentProvider = ChangeNotifierProvider(() => new CounterNotifier());

function Watcher({ label, provider = tabProvider }: { label: string; provider?: typeof tabProvider }) {
  const notifier = useWatch(provider);
  return <span data-testid={label}>{notifier.serial}:{notifier.count}</span>;
}

function Tabs({ container }: { container: ProviderContainer }) {
  const [tab, setTab] = useState<'a' | 'b'>('a');
  return (
    <ProviderScope container={container}>
      <button onClick={() => setTab(tab === 'a' ? 'b' : 'a')}>switch</button>
      {tab === 'a' ? <Watcher label="tab" /> : <span>other tab</span>}
      <Watcher label="permanent" provider={permanentProvider} />
    </ProviderScope>
  );
}

/**
 * Disposal after the last release is queued as a microtask; awaiting a resolved promise inside act
 * lets it run, with any React work it causes, before the next assertion.
 */
const flush = () => act(async () => { await Promise.resolve(); });

function DeferredWatcher({ onRender }: { onRender: () => void }) {
  const count = useWatchDeferred(tabProvider).count;
  // Runs during render, after the hook has noted the notifier's count and before the effect
  // subscribes, which is the gap these tests aim at.
  onRender();
  return <span data-testid="deferred">{count}</span>;
}

describe('a watch that rebuilds in a task of its own', () => {
  it('shows every change, one made before its subscription included, and keeps the notifier alive while shown', async () => {
    const container = new ProviderContainer();
    let first = true;
    // A change notified after the first render read the notifier, before the subscription, must still show.
    let renders = 0;
    // The first build shows 0 and notes 0 notifications; this raises both to 1, and the effect
    // sees the difference and schedules a rebuild. Without the `first` guard every rebuild would
    // notify again and never settle.
    const changeOnce = () => { renders++; if (first) { first = false; container.read(tabProvider).increment(); } };
    const view = render(<ProviderScope container={container}><DeferredWatcher onRender={changeOnce} /></ProviderScope>);
    await waitFor(() => expect(screen.getByTestId('deferred')).toHaveTextContent('1'));
    const notifier = container.read(tabProvider);
    const rendersBefore = renders;
    // The first notification starts a timer and the second finds it pending, so the count goes
    // from 1 to 3 with one rebuild.
    act(() => { notifier.increment(); notifier.increment(); });
    // Not drawn with the change itself, and the two notifications of one moment are drawn once.
    expect(screen.getByTestId('deferred')).toHaveTextContent('1');
    await waitFor(() => expect(screen.getByTestId('deferred')).toHaveTextContent('3'));
    expect(renders - rendersBefore).toBe(1);
    expect(notifier.isDisposed).toBe(false);
    // The container was passed in, so the scope doesn't dispose it on unmount; the notifier goes
    // because its only subscription is released.
    view.unmount();
    await flush();
    expect(notifier.isDisposed).toBe(true);
  });

  // The two texts fill the title, and the two booleans after them drive the test.
  it.each([
    ['already watched', 'nothing changed', true, false], ['already watched', 'it changed', true, true],
    ['watched by nothing else', 'nothing changed', false, false], ['watched by nothing else', 'it changed', false, true],
  ])('of a notifier %s is built again after its subscription only when it changed before it (%s)', async (_, __, watchedBefore, changeBeforeSubscription) => {
    const container = new ProviderContainer();
    if (watchedBefore) render(<ProviderScope container={container}><Watcher label="plain" /></ProviderScope>);
    let renders = 0;
    const onRender = () => {
      renders++;
      if (changeBeforeSubscription && renders === 1) container.read(tabProvider).increment();
    };
    const view = render(<ProviderScope container={container}><DeferredWatcher onRender={onRender} /></ProviderScope>);
    // Waits real time rather than for a text, so that a needless second rebuild, due in a
    // zero-delay timer, would have happened and be counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('deferred')).toHaveTextContent(changeBeforeSubscription ? '1' : '0');
    // With a change, build one shows 0 and build two shows 1; without one, the noted count still
    // matches at subscription and build one stands.
    expect(renders).toBe(changeBeforeSubscription ? 2 : 1);
    view.unmount();
    // The plain watcher sits in a separate render whose view was not kept, so it is unmounted
    // here.
    cleanup();
  });
});

describe('providers', () => {
  it('disposes a tab\'s notifier when the tab unmounts and starts a fresh one when it comes back', async () => {
    const container = new ProviderContainer();
    render(<Tabs container={container} />);
    const first = container.read(tabProvider);
    act(() => first.increment());
    expect(screen.getByTestId('tab')).toHaveTextContent(`${first.serial}:1`);
    act(() => screen.getByText('switch').click());
    await flush();
    expect(first.isDisposed).toBe(true);
    // Asked before the next read, since `read` would create a new notifier while `has` only looks.
    expect(container.has(tabProvider)).toBe(false);
    act(() => screen.getByText('switch').click());
    const second = container.read(tabProvider);
    expect(second).not.toBe(first);
    expect(screen.getByTestId('tab')).toHaveTextContent(`${second.serial}:0`);
  });

  it('shares one instance between a tab and a page shown over it', async () => {
    const container = new ProviderContainer();
    render(<ProviderScope container={container}><Watcher label="tab" /><Watcher label="page" /></ProviderScope>);
    act(() => container.read(tabProvider).increment());
    // Two instances would differ in serial, so equal texts show that both watchers follow one
    // notifier.
    expect(screen.getByTestId('tab').textContent).toBe(screen.getByTestId('page').textContent);
  });

  it('keeps the first instance of a permanent provider after every watcher is gone', async () => {
    const container = new ProviderContainer();
    const view = render(<ProviderScope container={container}><Watcher label="p" provider={permanentProvider} /></ProviderScope>);
    const first = container.read(permanentProvider);
    view.unmount();
    await flush();
    // Releasing the last subscription schedules disposal for autoDispose providers only, so this
    // entry stays in the container.
    expect(first.isDisposed).toBe(false);
    expect(container.read(permanentProvider)).toBe(first);
  });

  it('keeps a notifier watched from an event handler alive until the next rebuild, and read never subscribes', async () => {
    const container = new ProviderContainer();
    let notifierFromHandler: CounterNotifier | null = null;
    function Opener() {
      const ref = useWidgetRef();
      const [, setN] = useState(0);
      // The rebuild from setN doesn't end the hold: that commit's effect takes it over and
      // releases it when the following commit or an unmount cleans up.
      return <button onClick={() => { notifierFromHandler = ref.watch(tabProvider); setN((n) => n + 1); }}>open</button>;
    }
    render(<ProviderScope container={container}><Opener /></ProviderScope>);
    // Creates the notifier without a subscription. It isn't disposed for lack of watchers, because
    // only a release schedules disposal.
    const read = container.read(tabProvider);
    expect(read.hasListeners).toBe(false);
    act(() => screen.getByText('open').click());
    expect(notifierFromHandler).toBe(read);
    expect(read.isDisposed).toBe(false);
  });

  it('keeps a notifier alive for a page that prepares it, without rebuilding that page, and lets it go with the page', async () => {
    const container = new ProviderContainer();
    let renders = 0;
    function Preparer() {
      useKeepAlive(tabProvider);
      renders++;
      return null;
    }
    function Page({ opened }: { opened: boolean }) {
      return <ProviderScope container={container}><Preparer />{opened && <Watcher label="opened" />}</ProviderScope>;
    }
    const view = render(<Page opened={false} />);
    const kept = container.read(tabProvider);
    act(() => kept.increment());
    // The keep-alive subscription has a listener that does nothing, so the increment reaches it
    // without a rebuild.
    expect(renders).toBe(1);
    // The page it opens finds the prepared notifier, and closing that page does not drop it.
    view.rerender(<Page opened />);
    expect(screen.getByTestId('opened')).toHaveTextContent(`${kept.serial}:1`);
    // Subscriptions go from 2 to 1, not to 0, so no disposal is scheduled; the unmount below
    // releases the last one.
    view.rerender(<Page opened={false} />);
    await flush();
    expect(kept.isDisposed).toBe(false);
    expect(container.read(tabProvider)).toBe(kept);
    view.unmount();
    await flush();
    expect(kept.isDisposed).toBe(true);
  });
});

describe('parts kept built while hidden', () => {
  const sharedProvider = ChangeNotifierProvider.autoDispose(() => new CounterNotifier());

  it('a part shown again gets new notifiers for what only hidden parts watched; shared and permanent ones stay', async () => {
    const scope = new ProviderContainer();
    // Both parts pass reads and subscriptions on to `scope`, and each also counts its own watches,
    // which is what showAgain compares with the scope's totals.
    const [a, b] = [new KeptPart(scope), new KeptPart(scope)];
    render(
      <ProviderScope container={scope}>
        <ProviderScope container={a}>
          <Watcher label="own" />
          <Watcher label="shared" provider={sharedProvider} />
          <Watcher label="permanent" provider={permanentProvider} />
        </ProviderScope>
        <ProviderScope container={b}><Watcher label="other" provider={sharedProvider} /></ProviderScope>
      </ProviderScope>,
    );
    const own = scope.read(tabProvider);
    const shared = scope.read(sharedProvider);
    const permanent = scope.read(permanentProvider);
    act(() => own.increment());

    // Back to `a` from `b`, which stayed on screen meanwhile: what `b` watches was never gone.
    await act(() => a.showAgain([a]));
    // Only `a` counted as hidden. The tab provider has 1 watcher in all and 1 hidden, so it is
    // renewed; the shared one has 2 against 1 and stays. The permanent one matches 1 to 1, but
    // renewal skips its lifetime.
    const renewed = scope.read(tabProvider);
    expect(renewed).not.toBe(own);
    expect(own.isDisposed).toBe(true);
    expect(screen.getByTestId('own')).toHaveTextContent(`${renewed.serial}:0`);
    expect(scope.read(sharedProvider)).toBe(shared);
    expect(scope.read(permanentProvider)).toBe(permanent);
    // The watchers follow the new notifier.
    act(() => renewed.increment());
    // Passes only if the subscription moved along with the swap, since the watcher never
    // subscribed again by itself.
    expect(screen.getByTestId('own')).toHaveTextContent(`${renewed.serial}:1`);

    // Both parts were hidden: the shared notifier is renewed as well, and both parts rebuild with it.
    await act(() => a.showAgain([a, b]));
    // Now 2 watchers in all equal 2 hidden ones. The call is made on `a`, yet `b` rebuilds too,
    // because the swap calls every listener of the entry.
    const sharedAgain = scope.read(sharedProvider);
    expect(sharedAgain).not.toBe(shared);
    expect(screen.getByTestId('other')).toHaveTextContent(`${sharedAgain.serial}:0`);
  });

  it('the new notifiers are made at once but shown only once ready has answered, all in one go; one dropped meanwhile is not kept', async () => {
    const scope = new ProviderContainer();
    const part = new KeptPart(scope);
    const otherProvider = ChangeNotifierProvider.autoDispose(() => new CounterNotifier());
    function Part({ withOther }: { withOther: boolean }) {
      return (
        <ProviderScope container={scope}>
          <ProviderScope container={part}>
            <Watcher label="own" />
            {withOther && <Watcher label="other" provider={otherProvider} />}
          </ProviderScope>
        </ProviderScope>
      );
    }
    const view = render(<Part withOther />);
    const [own, other] = [scope.read(tabProvider), scope.read(otherProvider)];
    let answer!: () => void;
    // Stays open until the test calls `answer`, which holds the renewal between making the new
    // notifiers and swapping them in.
    const ready = new Promise<void>((resolve) => { answer = resolve; });
    const before = created;
    let shown!: Promise<void>;
    // Renewal runs synchronously up to its wait for `ready`, so both new notifiers exist when this
    // returns.
    act(() => { shown = part.showAgain([part], () => ready); });
    // Both made, so their reads start now; the watchers still show the old ones.
    expect(created).toBe(before + 2);
    expect(screen.getByTestId('own')).toHaveTextContent(`${own.serial}:0`);
    // The old notifier is still the subscribed one, so changes made during the wait are drawn.
    act(() => own.increment());
    expect(screen.getByTestId('own')).toHaveTextContent(`${own.serial}:1`);

    view.rerender(<Part withOther={false} />);
    await flush();
    // With its watcher gone the entry leaves the scope, so the later swap finds no match and
    // disposes the replacement instead of storing it.
    expect(other.isDisposed).toBe(true);
    await act(async () => { answer(); await shown; });
    // The tab provider was watched first and so renewed first, which gives its replacement serial
    // `before + 1`. The count is 0 again: the increment made during the wait belonged to the old
    // notifier.
    expect(screen.getByTestId('own')).toHaveTextContent(`${before + 1}:0`);
    expect(own.isDisposed).toBe(true);
    expect(scope.has(otherProvider)).toBe(false);
  });
});
