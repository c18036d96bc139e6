import { memo } from 'react';
import type { Theme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { argbToCss } from '../../../const/argb_color';
import { yMMMMdText } from '../../../const/date_format';
import type { CalendarCell } from '../../../models/calendar_cell';
import { getCalendarCellLabel } from '../../../models/calendar_cell_label';
import { getCalendarColorKey } from '../../../models/calendar_cell_color';
import { getCalendarIconKey } from '../../../models/calendar_cell_icon';

const dark = 'rgba(0, 0, 0, 0.87)';
// Days to come: the lighter grey of 45 % reads at only 3.4:1 on white, 60 % at 5.7:1.
const light = 'rgba(0, 0, 0, 0.6)';

/** One of the two values a cell shows: the name of the option it comes from and its text, the empty text for none. */
export interface DateCellValue {
  readonly name: string;
  readonly text: string;
}

export interface DateCellProps {
  readonly date: Date;
  /** The day's decoration, if the member has one. */
  readonly cell: CalendarCell | undefined;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  /** After today: the day number is drawn lighter. */
  readonly isFuture: boolean;
  readonly upperValue: DateCellValue;
  readonly lowerValue: DateCellValue;
  readonly onSelect: (date: Date) => void;
}

const sameValue = (before: DateCellValue, after: DateCellValue) => before.name === after.name && before.text === after.text;

// The grid makes new dates on every build; a cell is drawn again only when what it shows changed.
function sameCell(before: DateCellProps, after: DateCellProps): boolean {
  return before.date.getTime() === after.date.getTime() && before.cell === after.cell && before.isSelected === after.isSelected
    && before.isToday === after.isToday && before.isFuture === after.isFuture && sameValue(before.upperValue, after.upperValue)
    && sameValue(before.lowerValue, after.lowerValue) && before.onSelect === after.onSelect;
}

/**
 * The look of every cell, set once on the grid that holds them: forty-two cells are drawn at each switch of month
 * in one go, and styles made per cell were most of that work. A cell sets only the colours that vary by day.
 */
export const dateCellStyles = (theme: Theme) => ({
  '& .date-cell': {
    flex: 1, minWidth: 0, margin: 0, padding: '4px', containerType: 'inline-size', display: 'flex', flexDirection: 'column',
    alignItems: 'stretch', justifyContent: 'space-between', borderStyle: 'solid', borderWidth: 1, borderRadius: 0,
    // Each cell draws its top and its end edge; right-to-left layouts mirror this with the rest of the styles.
    borderColor: `${theme.palette.divider} ${theme.palette.divider} transparent transparent`,
    color: 'inherit', font: 'inherit', textAlign: 'inherit', cursor: 'pointer', userSelect: 'none', appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .date-cell[aria-selected="true"]': { borderColor: theme.palette.secondary.main },
  '& .date-cell-label': visuallyHidden,
  // Number and icon share the top line, the values have lines of their own: nothing is drawn over anything. Sizes
  // follow the user's text size; with large text the icon moves under the number and the cell grows.
  '& .date-cell-top': { display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', minHeight: '1rem' },
  '& .date-cell-number': { ...theme.typography.body1, flexShrink: 0, fontSize: '0.8125rem', lineHeight: 1 },
  '& .date-cell-values': { minWidth: 0, textAlign: 'center' },
  // A value grows with the text only as far as its four characters ("36.5") still fit in the cell's width.
  '& .date-cell-value': {
    ...theme.typography.body1, display: 'block', fontSize: 'min(0.75rem, 45cqi)', lineHeight: 1, minHeight: '1em',
    overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
  },
  '& .date-cell-icon': { fontSize: '1rem', color: theme.palette.secondary.main },
});

/** One day of the grid: its decoration, its two chosen values and whether it is the selected day. */
export const DateCell = memo(function DateCell({ date, cell, isSelected, isToday, isFuture, upperValue, lowerValue, onSelect }: DateCellProps) {
  const context = useBuildContext();
  const Icon = cell?.icon?.Component;
  const values = [upperValue, lowerValue];
  // A screen reader hears the day and what is recorded on it; the drawn number and values are for the eye.
  const colorKey = cell ? getCalendarColorKey(cell.backgroundColor) : 'white';
  const label = [
    yMMMMdText(context, date),
    ...values.filter((value) => value.text !== '').map((value) => `${value.name} ${value.text}`),
    getCalendarCellLabel(context, getCalendarIconKey(cell?.icon)),
    colorKey === 'white' ? '' : getCalendarCellLabel(context, colorKey),
  ].filter((part) => part !== '').join(', ');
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
      <span className="date-cell-label">{label}</span>
      <div className="date-cell-top" aria-hidden>
        <span className="date-cell-number" style={{ color: isFuture ? light : dark }}>{date.getDate()}</span>
        {Icon && <Icon data-testid="cell-icon" className="date-cell-icon" />}
      </div>
      <div className="date-cell-values" aria-hidden>
        {values.map((value, index) => <span key={index} className="date-cell-value">{value.text}</span>)}
      </div>
    </button>
  );
}, sameCell);
