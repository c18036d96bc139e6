// Loaded on demand with the rest of the chart library.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Chart, type ChartConfiguration, type ChartType } from 'chart.js';
import annotationPlugin from 'chartjs-plugin-annotation';
import { awaitDrawingTurn } from './chart_drawing_turns';
import { FramePlatform } from './frame_platform';

// The goal lines' plugin takes part in every chart's drawing once registered, and a chart built before that (a
// spending pie whose code came first) has none of its state: it is registered before any chart is built.
Chart.register(annotationPlugin);

interface DrawnChart {
  /** The canvas's own parent: the library sizes the chart by it wherever it is placed. */
  readonly frame: HTMLDivElement;
  readonly chart: Chart;
  /** What the drawing shows, to tell whether it must be drawn again. */
  shown: string;
  inUse: boolean;
}

// A chart of a named slot outlives its card: a card built again takes its canvas back as it was drawn, and the
// chart is drawn again only when what it shows has changed. Between cards it waits in a hidden box that stays in
// the document, so the library neither sees it detached nor shrinks it.
const kept = new Map<string, DrawnChart>();
let waitingRoom: HTMLDivElement | undefined;

function keep(drawn: DrawnChart): void {
  if (!waitingRoom) {
    waitingRoom = document.createElement('div');
    waitingRoom.hidden = true;
    document.body.append(waitingRoom);
  }
  drawn.inUse = false;
  waitingRoom.append(drawn.frame);
}

function newChart<Type extends ChartType>(host: HTMLElement, config: ChartConfiguration<Type>): DrawnChart {
  const frame = document.createElement('div');
  frame.style.cssText = 'position:absolute;inset:0';
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  // Given a size, the canvas is not measured as the chart takes it: the chart sizes it at once.
  canvas.width = 0;
  canvas.height = 0;
  frame.append(canvas);
  // The library sizes a chart by the place of its canvas when it is built.
  host.append(frame);
  return { frame, chart: new Chart(canvas, { ...config, platform: FramePlatform }) as unknown as Chart, shown: '', inUse: true };
}

/**
 * Draws `config` in `host`, with `label` as the drawing's text alternative. `shown` stands for everything the
 * drawing shows; only its change draws the chart again, in place. A `slot` names the chart to be kept when the
 * card goes, for the next card of that slot; without one, or while the slot's chart is shown elsewhere, the
 * chart is the card's own.
 */
export function useKeptChart<Type extends ChartType>(
  host: RefObject<HTMLDivElement | null>, slot: string | undefined, config: ChartConfiguration<Type>, shown: string, label: string,
): void {
  const latest = useRef({ config, label });
  latest.current = { config, label };
  const drawn = useRef<DrawnChart | undefined>(undefined);
  const signature = `${shown}\n${label}`;

  useLayoutEffect(() => {
    const waiting = slot === undefined ? undefined : kept.get(slot);
    if (waiting && !waiting.inUse) {
      waiting.inUse = true;
      drawn.current = waiting;
    }
    return () => {
      const mine = drawn.current;
      drawn.current = undefined;
      if (!mine) return;
      if (slot !== undefined && kept.get(slot) === mine) keep(mine);
      else mine.chart.destroy();
    };
  }, [slot]);

  useLayoutEffect(() => {
    const place = host.current;
    const current = drawn.current;
    // A drawing of something else stays hidden until it is drawn again: no stale values are shown meanwhile.
    if (!place) return;
    if (current?.shown === signature) {
      if (current.frame.parentNode !== place) place.append(current.frame);
      return;
    }
    return awaitDrawingTurn(place, () => {
      const target = host.current;
      if (!target) return;
      const { config: next, label: text } = latest.current;
      let mine = drawn.current;
      if (mine) {
        mine.chart.data = next.data as Chart['data'];
        mine.chart.options = (next.options ?? {}) as Chart['options'];
        mine.chart.update('none');
        if (mine.frame.parentNode !== target) target.append(mine.frame);
      } else {
        mine = newChart(target, next);
        drawn.current = mine;
        if (slot !== undefined && !kept.get(slot)?.inUse) {
          const released = kept.get(slot);
          released?.chart.destroy();
          released?.frame.remove();
          kept.set(slot, mine);
        }
      }
      mine.chart.canvas.setAttribute('aria-label', text);
      mine.shown = signature;
    });
  }, [signature, slot, host]);
}
