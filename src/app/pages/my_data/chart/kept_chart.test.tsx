/*
 * Mounts cards through a small component around useKeptChart and checks which canvas element sits
 * in their host and how many charts were built, updated or destroyed. Charts of a slot stay in the
 * hook's module after their card is gone, and the counters run on through the file. So each test
 * uses slot names of its own and compares the counters with a copy taken at its start.
 */
import { useRef } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useKeptChart } from './kept_chart';

// jsdom has no canvas to draw on: the library's chart is replaced by one that counts what is done to it.
const library = vi.hoisted(() => ({ built: 0, updated: 0, destroyed: 0 }));
vi.mock('chart.js', () => ({
  Chart: class {
    /**
     * Called while kept_chart is being loaded, when it registers the annotation plugin; without it
     * the import itself would throw.
     */
    static register() {}
    data: unknown;
    /**
     * The canvas must be a public field: the hook sets the text alternative through
     * `chart.canvas`.
     */
    constructor(readonly canvas: HTMLCanvasElement, config: { data: unknown }) {
      this.data = config.data;
      library.built++;
    }
    update() { library.updated++; }
    destroy() { library.destroyed++; }
  },
  DomPlatform: class {},
}));
vi.mock('chartjs-plugin-annotation', () => ({ default: { id: 'annotation' } }));

/**
 * `values` is both the data and the text that decides on a redraw: "1,2" draws [1, 2] under the
 * label "values 1,2". The config is a new object at each render, which alone draws nothing.
 */
function Drawing({ slot, values, id = 'host' }: { slot?: string; values: string; id?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useKeptChart(host, slot, { type: 'line', data: { datasets: [{ data: values.split(',').map(Number) }] } }, values, `values ${values}`);
  return <div data-testid={id} ref={host} />;
}

const canvasIn = (id = 'host') => screen.getByTestId(id).querySelector('canvas');
const counts = () => ({ ...library });
const since = (before: typeof library) => ({ built: library.built - before.built, updated: library.updated - before.updated, destroyed: library.destroyed - before.destroyed });

describe('a kept chart', () => {
  it('is taken back as drawn by the next card of its slot, without drawing, and redrawn in place when its values change', async () => {
    const before = counts();
    const first = render(<Drawing slot="same-values" values="1,2" />);
    await waitFor(() => expect(canvasIn()).not.toBeNull());
    const canvas = canvasIn();
    first.unmount();

    const second = render(<Drawing slot="same-values" values="1,2" />);
    // Shown at once, before any drawing turn.
    expect(canvasIn()).toBe(canvas);
    second.rerender(<Drawing slot="same-values" values="1,3" />);
    // The label is set after the update and the placing of the frame, so waiting for it waits for
    // the whole redraw.
    await waitFor(() => expect(canvasIn()?.getAttribute('aria-label')).toBe('values 1,3'));
    expect(canvasIn()).toBe(canvas);
    expect(since(before)).toEqual({ built: 1, updated: 1, destroyed: 0 });
    second.unmount();
  });

  it('of other values than the new card\'s stays hidden until it is drawn again', async () => {
    const before = counts();
    const first = render(<Drawing slot="other-values" values="5" />);
    await waitFor(() => expect(canvasIn()).not.toBeNull());
    first.unmount();

    render(<Drawing slot="other-values" values="6" />);
    expect(canvasIn()).toBeNull();
    await waitFor(() => expect(canvasIn()?.getAttribute('aria-label')).toBe('values 6'));
    expect(since(before)).toEqual({ built: 1, updated: 1, destroyed: 0 });
  });

  it('shown by one card is not taken by a second card at once, whose own chart goes with it; a chart of no slot goes with its card', async () => {
    const before = counts();
    const shown = render(<Drawing slot="twice" values="1" id="first" />);
    await waitFor(() => expect(canvasIn('first')).not.toBeNull());
    const second = render(<><Drawing slot="twice" values="1" id="second" /><Drawing values="2" id="unnamed" /></>);
    await waitFor(() => expect(canvasIn('second')).not.toBeNull());
    await waitFor(() => expect(canvasIn('unnamed')).not.toBeNull());
    expect(canvasIn('second')).not.toBe(canvasIn('first'));
    second.unmount();
    // The slot's entry still belongs to the first card, so the second card's chart and the unnamed
    // one are both destroyed on unmount: three built, two destroyed.
    expect(since(before)).toEqual({ built: 3, updated: 0, destroyed: 2 });
    expect(canvasIn('first')).not.toBeNull();
    shown.unmount();
  });
});
