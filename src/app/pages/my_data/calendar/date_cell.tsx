import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { argbToCss } from '../../../const/argb_color';
import { yMMMMdText } from '../../../const/date_format';
import type { CalendarCell } from '../../../models/calendar_cell';

const dark = 'rgba(0, 0, 0, 0.87)';
const light = 'rgba(0, 0, 0, 0.45)';

export interface DateCellProps {
  readonly date: Date;
  /** The day's decoration, if the member has one. */
  readonly cell: CalendarCell | undefined;
  readonly isSelected: boolean;
  /** The two chosen values as shown, the empty text for none. */
  readonly upperValue: string;
  readonly lowerValue: string;
  readonly onSelect: (date: Date) => void;
}

// The grid makes new dates on every build; a cell is drawn again only when what it shows changed.
function sameCell(before: DateCellProps, after: DateCellProps): boolean {
  return before.date.getTime() === after.date.getTime() && before.cell === after.cell && before.isSelected === after.isSelected
    && before.upperValue === after.upperValue && before.lowerValue === after.lowerValue && before.onSelect === after.onSelect;
}

/** One day of the grid: its decoration, its two chosen values and whether it is the selected day. */
export const DateCell = memo(function DateCell({ date, cell, isSelected, upperValue, lowerValue, onSelect }: DateCellProps) {
  const context = useBuildContext();
  const theme = context.theme;
  const Icon = cell?.icon?.Component;
  const edge = isSelected ? theme.palette.secondary.main : theme.palette.divider;
  return (
    <ButtonBase
      aria-label={yMMMMdText(context, date)}
      aria-pressed={isSelected}
      onClick={() => onSelect(date)}
      sx={{
        flex: 1, minWidth: 0, p: '4px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-between',
        backgroundColor: argbToCss(cell?.backgroundColor ?? 0xFFFFFFFF),
        borderStyle: 'solid', borderWidth: 1,
        borderColor: isSelected ? edge : `${edge} ${edge} transparent transparent`,
      }}
    >
      {/* Number and icon share the top line, the values have lines of their own: nothing is drawn over anything. */}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', minHeight: 16 }}>
        <Typography component="span" sx={{ fontSize: 13, lineHeight: 1, color: date.getTime() < Date.now() ? dark : light }}>
          {date.getDate()}
        </Typography>
        {Icon && <Icon data-testid="cell-icon" sx={{ fontSize: 16, color: theme.palette.secondary.main }} />}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: 'center' }}>
        {[upperValue, lowerValue].map((value, index) => (
          <Typography key={index} component="span" noWrap sx={{ display: 'block', fontSize: 12, lineHeight: 1, minHeight: '1em' }}>
            {value}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
}, sameCell);
