/*
 * Holds `FramePlatform` to the sizes Chart.js's own `DomPlatform` gives for the same canvas, then
 * checks how long a measured box is reused. Frames are real elements with a stubbed
 * `getBoundingClientRect`, so a test can resize one without any layout.
 */
import { DomPlatform } from 'chart.js';
import { afterEach, describe, expect, it } from 'vitest';
import { FramePlatform } from './frame_platform';

/** A canvas in a frame of the given box, as a chart card holds it. */
function canvasInFrame(box: { width: number; height: number }): { canvas: HTMLCanvasElement; frame: HTMLDivElement } {
  const frame = document.createElement('div');
  // No margin, border, padding or size limit is set here or on the canvas. `FramePlatform` ignores
  // such styles and `DomPlatform` reads them, so adding one could make the two sizes differ.
  frame.style.cssText = 'position:absolute;inset:0';
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.style.boxSizing = 'border-box';
  frame.append(canvas);
  document.body.append(frame);
  resize(frame, box);
  return { canvas, frame };
}

function resize(frame: HTMLElement, { width, height }: { width: number; height: number }): void {
  frame.getBoundingClientRect = () => DOMRect.fromRect({ width, height });
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => { document.body.replaceChildren(); });

describe('the charts\' platform', () => {
  // Worked sizes: 359.96 × 211.74 rounds to 360 × 211.7, and 300 × 0 becomes 300 × 150, half the
  // width. A given size replaces the frame's: 250.04 × 147.16 gives 250 × 147.2, and 240 × 0 gives
  // 240 × 120. A frame of 0 × 0 stays 0 × 0.
  it.each([
    { box: { width: 320, height: 188.23529 }, given: undefined },
    { box: { width: 359.96, height: 211.74 }, given: undefined },
    { box: { width: 123.456, height: 78.91 }, given: undefined },
    { box: { width: 300, height: 0 }, given: undefined },
    { box: { width: 0, height: 0 }, given: undefined },
    { box: { width: 320, height: 188 }, given: { width: 250.04, height: 147.16 } },
    { box: { width: 320, height: 188 }, given: { width: 240, height: 0 } },
  ])('sizes a chart in a frame of $box.width × $box.height as the library does (given $given)', ({ box, given }) => {
    const { canvas } = canvasInFrame(box);
    expect(new FramePlatform().getMaximumSize(canvas, given?.width, given?.height))
      .toEqual(new DomPlatform().getMaximumSize(canvas, given?.width, given?.height));
  });

  it('measures a frame that changed size since an earlier sizing anew', async () => {
    const { canvas, frame } = canvasInFrame({ width: 320, height: 188.2 });
    const platform = new FramePlatform();
    expect(platform.getMaximumSize(canvas)).toEqual({ width: 320, height: 188.2 });
    // The measured box is dropped in a microtask, which has run by the next task. Without this
    // wait the second sizing would still answer 320 × 188.2.
    await nextTask();
    resize(frame, { width: 400, height: 235.3 });
    expect(platform.getMaximumSize(canvas)).toEqual({ width: 400, height: 235.3 });
    // Another frame in the same run is its own.
    const other = canvasInFrame({ width: 100, height: 50 });
    // No wait is needed here, since the kept box counts only for the frame it was measured on.
    expect(platform.getMaximumSize(other.canvas)).toEqual({ width: 100, height: 50 });
  });
});
