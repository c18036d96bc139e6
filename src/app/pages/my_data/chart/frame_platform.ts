// Loaded on demand with the rest of the chart library.
import { DomPlatform } from 'chart.js';

const toTenth = (value: number) => Math.round(value * 10) / 10;

let lastBox: { readonly frame: Element; readonly box: DOMRect } | undefined;

// Sizing the canvas between a chart's two sizings as it is built moves nothing but the canvas: the second sizing
// in the same run takes the first one's box instead of laying the page out again.
function boxOf(frame: Element): DOMRect {
  if (lastBox?.frame !== frame) {
    lastBox = { frame, box: frame.getBoundingClientRect() };
    queueMicrotask(() => { lastBox = undefined; });
  }
  return lastBox.box;
}

/**
 * The library's own platform, but a chart is sized by its frame's box alone: neither the frame nor the canvas
 * has a margin, border, padding or size limit, which the library would otherwise look up in both computed
 * styles at each sizing. The sizes come out as the library's own: to a tenth of a pixel, and half the width
 * high where there is no height.
 */
export class FramePlatform extends DomPlatform {
  override getMaximumSize(canvas: HTMLCanvasElement, width?: number, height?: number, aspectRatio?: number): { width: number; height: number } {
    const frame = canvas.parentElement;
    if (aspectRatio || !frame) return super.getMaximumSize(canvas, width, height, aspectRatio);
    let boxWidth = width;
    let boxHeight = height;
    if (boxWidth === undefined || boxHeight === undefined) ({ width: boxWidth, height: boxHeight } = boxOf(frame));
    const fitWidth = toTenth(Math.max(0, boxWidth));
    const fitHeight = toTenth(Math.max(0, boxHeight));
    return { width: fitWidth, height: fitWidth && !fitHeight ? toTenth(fitWidth / 2) : fitHeight };
  }
}
