import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ChangeNotifierProvider, ProviderContainer, ProviderScope, useKeepAlive, useWatch, useWatchDeferred, useWidgetRef } from './provider';

let created = 0;
class CounterNotifier extends ChangeNotifier {
  readonly serial = ++created;
  count = 0;
  increment() { this.count++; this.notifyListeners(); }
}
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

const flush = () => act(async () => { await Promise.resolve(); });

function DeferredWatcher({ onRender }: { onRender: () => void }) {
  const count = useWatchDeferred(tabProvider).count;
  onRender();
  return <span data-testid="deferred">{count}</span>;
}

describe('a watch that rebuilds in a task of its own', () => {
  it('shows every change, one made before its subscription included, and keeps the notifier alive while shown', async () => {
    const container = new ProviderContainer();
    let first = true;
    // A change notified after the first render read the notifier, before the subscription, must still show.
    let renders = 0;
    const changeOnce = () => { renders++; if (first) { first = false; container.read(tabProvider).increment(); } };
    const view = render(<ProviderScope container={container}><DeferredWatcher onRender={changeOnce} /></ProviderScope>);
    await waitFor(() => expect(screen.getByTestId('deferred')).toHaveTextContent('1'));
    const notifier = container.read(tabProvider);
    const rendersBefore = renders;
    act(() => { notifier.increment(); notifier.increment(); });
    // Not drawn with the change itself, and the two notifications of one moment are drawn once.
    expect(screen.getByTestId('deferred')).toHaveTextContent('1');
    await waitFor(() => expect(screen.getByTestId('deferred')).toHaveTextContent('3'));
    expect(renders - rendersBefore).toBe(1);
    expect(notifier.isDisposed).toBe(false);
    view.unmount();
    await flush();
    expect(notifier.isDisposed).toBe(true);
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
    expect(screen.getByTestId('tab').textContent).toBe(screen.getByTestId('page').textContent);
  });

  it('keeps the first instance of a permanent provider after every watcher is gone', async () => {
    const container = new ProviderContainer();
    const view = render(<ProviderScope container={container}><Watcher label="p" provider={permanentProvider} /></ProviderScope>);
    const first = container.read(permanentProvider);
    view.unmount();
    await flush();
    expect(first.isDisposed).toBe(false);
    expect(container.read(permanentProvider)).toBe(first);
  });

  it('keeps a notifier watched from an event handler alive until the next rebuild, and read never subscribes', async () => {
    const container = new ProviderContainer();
    let notifierFromHandler: CounterNotifier | null = null;
    function Opener() {
      const ref = useWidgetRef();
      const [, setN] = useState(0);
      return <button onClick={() => { notifierFromHandler = ref.watch(tabProvider); setN((n) => n + 1); }}>open</button>;
    }
    render(<ProviderScope container={container}><Opener /></ProviderScope>);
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
    expect(renders).toBe(1);
    // The page it opens finds the prepared notifier, and closing that page does not drop it.
    view.rerender(<Page opened />);
    expect(screen.getByTestId('opened')).toHaveTextContent(`${kept.serial}:1`);
    view.rerender(<Page opened={false} />);
    await flush();
    expect(kept.isDisposed).toBe(false);
    expect(container.read(tabProvider)).toBe(kept);
    view.unmount();
    await flush();
    expect(kept.isDisposed).toBe(true);
  });
});
