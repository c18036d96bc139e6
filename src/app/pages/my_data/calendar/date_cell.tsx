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
        position: 'relative', flex: 1, minWidth: 0, height: '100%', display: 'block', textAlign: 'start',
        backgroundColor: argbToCss(cell?.backgroundColor ?? 0xFFFFFFFF),
        borderStyle: 'solid', borderWidth: 1,
        borderColor: isSelected ? edge : `${edge} ${edge} transparent transparent`,
      }}
    >
      <Typography component="span" sx={{ position: 'absolute', top: 4, insetInlineStart: 4, fontSize: 13, lineHeight: 1, color: date.getTime() < Date.now() ? dark : light }}>
        {date.getDate()}
      </Typography>
      {Icon && <Icon data-testid="cell-icon" sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, fontSize: 16, color: theme.palette.secondary.main }} />}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 4, textAlign: 'center' }}>
        {[upperValue, lowerValue].map((value, index) => (
          <Typography key={index} component="span" noWrap sx={{ display: 'block', fontSize: 12, lineHeight: 1.2, minHeight: '1.2em' }}>
            {value}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
}, sameCell);
