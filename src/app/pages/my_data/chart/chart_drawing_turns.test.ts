/*
 * Checks when `awaitDrawingTurn` runs a drawing: at once, in a later turn, or not at all once
 * taken back. Places are bare divs with stubbed boxes, and each drawing pushes its name to an
 * array, so the array's order is the order of the turns. The queue, the once-a-task flag and the
 * observer live in the tested module and carry over between tests, which is why each test first
 * lets a task pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { awaitDrawingTurn } from './chart_drawing_turns';

/** Places in page order, each answering `top` as its distance from the top of the screen. */
function placesAt(...tops: number[]): HTMLElement[] {
  return tops.map((top) => {
    const place = document.createElement('div');
    place.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 300, height: 180 });
    // Turns of equal rank go by position in the document, not by `top`, so the order of the
    // arguments is the page order.
    document.body.append(place);
    return place;
  });
}

/**
 * The module clears its once-a-task flag in a zero timeout of its own; one queued after it
 * resolves once the flag is down.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('the charts\' drawing turns', () => {
  it('draw the first chart asked for in a task at once when it is on screen, the others in turns from the top of the page', async () => {
    await nextTask();
    const [first, second, below, further] = placesAt(100, 400, 2000, 3000);
    const drawn: string[] = [];
    // Asked in the order the answers came, not in page order.
    awaitDrawingTurn(second!, () => drawn.push('second'));
    awaitDrawingTurn(further!, () => drawn.push('further'));
    awaitDrawingTurn(first!, () => drawn.push('first'));
    awaitDrawingTurn(below!, () => drawn.push('below'));
    // `second` took the task's one immediate drawing, so `first` has to queue although it is on
    // screen too.
    expect(drawn).toEqual(['second']);
    await waitFor(() => expect(drawn).toEqual(['second', 'first', 'below', 'further']));
  });

  it('draw a chart that is off screen or hidden only in its turn, and never one taken back', async () => {
    await nextTask();
    const [hidden, below, kept] = placesAt(0, 1200, 1500);
    // An empty box has width 0, which rules out drawing at once even though its top of 0 lies
    // within the window.
    hidden!.getBoundingClientRect = () => new DOMRect();
    const drawn: string[] = [];
    awaitDrawingTurn(hidden!, () => drawn.push('hidden'));
    const takeBack = awaitDrawingTurn(below!, () => drawn.push('below'));
    awaitDrawingTurn(kept!, () => drawn.push('kept'));
    expect(drawn).toEqual([]);
    takeBack();
    await waitFor(() => expect(drawn).toEqual(['hidden', 'kept']));
    // One more task gives a drawing that was wrongly left in the queue the chance to show up.
    await nextTask();
    expect(drawn).toEqual(['hidden', 'kept']);
  });

  it('give a turn to a chart on or near the screen before one higher up that is far from it', async () => {
    const observers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }> = [];
    // The module creates its observer at the first `watch` that finds the global, and keeps it
    // after the global is unstubbed; a test added below this one would still get its `takeRecords`
    // answers.
    vi.stubGlobal('IntersectionObserver', class {
      readonly targets: Element[] = [];
      constructor(readonly callback: IntersectionObserverCallback) { observers.push(this); }
      observe(target: Element) { this.targets.push(target); }
      unobserve() {}
      takeRecords() {
        // The frame just drawn found the page scrolled down: only the lower chart is on screen.
        return this.targets.map((target) => ({ target, isIntersecting: target.id === 'lower' }) as unknown as IntersectionObserverEntry);
      }
    });
    await nextTask();
    // `blocker` uses up the immediate drawing; otherwise `lower`, on screen at 200, would be drawn
    // without ever competing for a turn.
    const [blocker, upper, lower] = placesAt(0, -900, 200);
    upper!.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -900, width: 300, height: 180 });
    lower!.id = 'lower';
    const drawn: string[] = [];
    awaitDrawingTurn(blocker!, () => drawn.push('blocker'));
    awaitDrawingTurn(upper!, () => drawn.push('upper'));
    awaitDrawingTurn(lower!, () => drawn.push('lower'));
    await waitFor(() => expect(drawn).toEqual(['blocker', 'lower', 'upper']));
  });
});
