import { memo } from 'react';
import type { Theme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { argbToCss } from '../../../const/argb_color';
import type { CalendarCell } from '../../../models/calendar_cell';
import { iconShapeOf } from '../../../common_components/plain_icon';

const dark = 'rgba(0, 0, 0, 0.87)';
// Days to come: the lighter grey of 45 % reads at only 3.4:1 on white, 60 % at 5.7:1.
const light = 'rgba(0, 0, 0, 0.6)';

export interface DateCellProps {
  readonly date: Date;
  /** What a screen reader hears: the day and what is recorded on it. */
  readonly label: string;
  /** The day's decoration, if the member has one. */
  readonly cell: CalendarCell | undefined;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  /** After today: the day number is drawn lighter. */
  readonly isFuture: boolean;
  /** The two chosen values as drawn, the empty text for none. */
  readonly upperText: string;
  readonly lowerText: string;
  readonly onSelect: (date: Date) => void;
}

// The grid makes new dates on every build; a cell is drawn again only when what it shows changed.
function sameCell(before: DateCellProps, after: DateCellProps): boolean {
  return before.date.getTime() === after.date.getTime() && before.label === after.label && before.cell === after.cell && before.isSelected === after.isSelected
    && before.isToday === after.isToday && before.isFuture === after.isFuture && before.upperText === after.upperText
    && before.lowerText === after.lowerText && before.onSelect === after.onSelect;
}

/**
 * The look of every cell, set once on the view that holds them: forty-two cells are drawn at each switch of month
 * in one go, and styles made per cell were most of that work. A cell sets only the colours that vary by day.
 */
export const dateCellStyles = (theme: Theme) => ({
  '& .date-cell': {
    flex: 1, minWidth: 0, margin: 0, padding: '4px', display: 'flex', flexDirection: 'column',
    alignItems: 'stretch', justifyContent: 'space-between', borderStyle: 'solid', borderWidth: 1, borderRadius: 0,
    // Each cell draws its top and its end edge; right-to-left layouts mirror this with the rest of the styles.
    borderColor: `${theme.palette.divider} ${theme.palette.divider} transparent transparent`,
    color: 'inherit', font: 'inherit', textAlign: 'inherit', cursor: 'pointer', userSelect: 'none', appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    // The cell holds its label, which is placed out of the flow: held by the swiped page instead, the 42 labels
    // were placed again with the whole page's layout, in every month's first frame.
    position: 'relative',
  },
  '& .date-cell[aria-selected="true"]': { borderColor: theme.palette.secondary.main },
  '& .date-cell-label': visuallyHidden,
  // Number and icon share the top line, the values have lines of their own: nothing is drawn over anything. Sizes
  // follow the user's text size; with large text the icon moves under the number and the cell grows.
  '& .date-cell-top': { display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', minHeight: '1rem' },
  '& .date-cell-number': { ...theme.typography.body1, flexShrink: 0, fontSize: '0.8125rem', lineHeight: 1 },
  '& .date-cell-values': { minWidth: 0, textAlign: 'center' },
  // A value grows with the text only as far as its four characters ("36.5") still fit in the cell's width: a
  // seventh of the grid's, which spans the viewport, less the cell's padding and borders.
  '& .date-cell-value': {
    ...theme.typography.body1, display: 'block', fontSize: 'min(0.75rem, calc(0.45 * (100vw / 7 - 10px)))', lineHeight: 1, minHeight: '2em',
    overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre',
  },
  '& .date-cell-icon': {
    width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', fontSize: '1rem',
    color: theme.palette.secondary.main,
  },
});

/** One day of the grid: its decoration, its two chosen values and whether it is the selected day. */
export const DateCell = memo(function DateCell({ date, label, cell, isSelected, isToday, isFuture, upperText, lowerText, onSelect }: DateCellProps) {
  // Drawn as a plain picture styled once by the grid: through the library's icon each of the forty-two was a
  // styled component of its own.
  const shape = cell?.icon && iconShapeOf(cell.icon.Component);
  return (
    <button
      type="button"
      className="date-cell"
      role="gridcell"
      tabIndex={isSelected ? 0 : -1}
      aria-selected={isSelected}
      aria-current={isToday ? 'date' : undefined}
      onClick={() => onSelect(date)}
      style={{ backgroundColor: argbToCss(cell?.backgroundColor ?? 0xFFFFFFFF) }}
    >
      {/* The drawn number and values are for the eye. */}
      <span className="date-cell-label">{label}</span>
      <div className="date-cell-top" aria-hidden>
        <span className="date-cell-number" style={{ color: isFuture ? light : dark }}>{date.getDate()}</span>
        {shape && <svg data-testid="cell-icon" className="date-cell-icon" viewBox={shape.viewBox} focusable="false">{shape.children}</svg>}
      </div>
      <div className="date-cell-values" aria-hidden>
        {/* Both values in one text, a line each, each cut short on its own: a box per value was 84 more to lay out. */}
        <span className="date-cell-value">{`${upperText}\n${lowerText}`}</span>
      </div>
    </button>
  );
}, sameCell);
