/*
 * Checks which cards the list draws and how often it builds them, in a document without layout.
 * There the list goes from a first screenful to every card once a frame has passed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayCardList } from './day_card_list';

/**
 * The timeout set inside the frame callback resolves after that frame's work, when the list's
 * delayed step has had its turn.
 */
const nextPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
/**
 * Newest first, from 30 down to 1 September, as the page passes them.
 */
const days = Array.from({ length: 30 }, (_, i) => new Date(2024, 8, 30 - i));
const shownDays = () => screen.queryAllByTestId('card').map((card) => card.textContent);

afterEach(() => { vi.restoreAllMocks(); });

describe('the day card list', () => {
  it('draws the first screen\'s cards in its first build without asking for any layout, the rest once that frame is drawn', async () => {
    // Both spies are in place before the render, so a layout read during the first build is
    // caught.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(
      <div style={{ overflowY: 'auto' }}>
        <DayCardList days={days}>{(day) => <p data-testid="card">{day.getDate()}</p>}</DayCardList>
      </div>,
    );
    // Must match the list's smallest card height: a window 768 high gives 768 / 80 = 9.6, so 10
    // cards.
    const firstScreen = Math.ceil(window.innerHeight / 80);
    expect(shownDays()).toEqual(days.slice(0, firstScreen).map((day) => String(day.getDate())));
    expect(styles).not.toHaveBeenCalled();
    expect(rects).not.toHaveBeenCalled();
    await nextPaint();
    // Nothing here is laid out, so every card is drawn, in the same order.
    expect(shownDays()).toEqual(days.map((day) => String(day.getDate())));
  });

  it('builds each card once while it settles, and again only when the page builds anew', async () => {
    const builds = new Map<number, number>();
    const card = (day: Date) => {
      builds.set(day.getDate(), (builds.get(day.getDate()) ?? 0) + 1);
      return <p data-testid="card">{day.getDate()}</p>;
    };
    const { rerender } = render(<DayCardList days={days}>{card}</DayCardList>);
    // Two frames, so a late second build would be counted too.
    await nextPaint();
    await nextPaint();
    expect(shownDays()).toHaveLength(30);
    expect([...builds.values()].every((count) => count === 1)).toBe(true);
    // A new build of the page brings new cards: what they show may have changed.
    rerender(<DayCardList days={days}>{(day) => card(day)}</DayCardList>);
    expect([...builds.values()].every((count) => count === 2)).toBe(true);
  });
});
