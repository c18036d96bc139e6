/*
 * Checks when PageAppBar hides and returns, by faking scroll positions and sending scroll events
 * to the page's view or to a list inside it. The bar hears these through a capturing listener on
 * the document, so the events need not bubble.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageAppBar } from './page_app_bar';

afterEach(() => { vi.restoreAllMocks(); });

/** A page view that scrolls, holding a bar and a list inside it. */
function renderPage(floating: boolean) {
  render(
    <div data-testid="view" style={{ overflowY: 'auto', height: 200 }}>
      <PageAppBar floating={floating}><h1>Title</h1></PageAppBar>
      <div data-testid="inner" style={{ overflowX: 'auto' }} />
    </div>,
  );
  const view = screen.getByTestId('view');
  const scrollTo = (element: HTMLElement, top: number) => act(() => {
    // Sets the offset by hand, before the event, because the handler reads scrollTop when the
    // event arrives.
    Object.defineProperty(element, 'scrollTop', { configurable: true, value: top });
    element.dispatchEvent(new Event('scroll'));
  });
  // Slide hides the bar by moving it up and then making it invisible, so either sign counts as
  // gone; `hidden: true` keeps the query finding it then.
  const shown = () => screen.getByRole('banner', { hidden: true }).style.visibility !== 'hidden'
    && !/translateY\(-/.test(screen.getByRole('banner', { hidden: true }).style.transform);
  return { view, inner: screen.getByTestId('inner'), scrollTo, shown };
}

describe('a page\'s title bar', () => {
  it('asks neither styles nor scroll offsets while the page is built, so no layout is forced', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const offsets = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    renderPage(true);
    expect(styles).not.toHaveBeenCalled();
    expect(offsets).not.toHaveBeenCalled();
  });

  it('floating, scrolls away past its height and comes back on the first scroll up', async () => {
    const { view, scrollTo, shown } = renderPage(true);
    // With a 56 high bar, 40 is not past it; 300 is, and lies below 40; 290 is less than 300, so
    // the bar returns.
    await scrollTo(view, 40);
    expect(shown()).toBe(true);
    await scrollTo(view, 300);
    expect(shown()).toBe(false);
    await scrollTo(view, 290);
    expect(shown()).toBe(true);
  });

  it('floating, ignores the scrolls of views that do not hold it', async () => {
    const { inner, scrollTo, shown } = renderPage(true);
    await scrollTo(inner, 300);
    expect(shown()).toBe(true);
  });

  it('pinned, stays however far the page scrolls', async () => {
    const { view, scrollTo, shown } = renderPage(false);
    // A pinned bar adds no scroll listener, so 300 changes nothing.
    await scrollTo(view, 300);
    expect(shown()).toBe(true);
  });
});
