import type { AnnotationOptions } from 'chartjs-plugin-annotation';
import { argbToCss } from './argb_color';
import { getMyStandardNumberText, type LocaleSource } from './i10n_const';

const pinkAccent200 = 0xffff4081;
const black54 = 0x8a000000;
const labelFontSize = 9;
const labelInset = 6;

/**
 * One solid horizontal goal line per value above 0, in the given order, labelled with the value in the
 * locale's number format at its top left. A goal left at 0 means "not set" and draws nothing.
 */
export function chartGoalLines(context: LocaleSource | null | undefined, goalValues: readonly number[]): AnnotationOptions<'line'>[] {
  return goalValues
    .filter((value) => typeof value === 'number' && value > 0)
    .map((value) => ({
      type: 'line',
      scaleID: 'y',
      value,
      borderColor: argbToCss(pinkAccent200),
      borderWidth: 1,
      borderDash: [],
      label: {
        display: true,
        content: getMyStandardNumberText(context, value),
        position: 'start',
        backgroundColor: 'transparent',
        color: argbToCss(black54),
        font: { size: labelFontSize },
        padding: 0,
        // The label is centred on the line; lift it clear of the line and move it in from the axis.
        xAdjust: labelInset,
        yAdjust: -(labelInset + labelFontSize / 2),
      },
    }));
}
