import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { argbToCss } from '../../../const/argb_color';
import { yMMMMdText } from '../../../const/date_format';
import { getMyStandardNumberText } from '../../../const/i10n_const';
import { getCalendarCellLabel } from '../../../models/calendar_cell_label';
import { getCalendarColorKey } from '../../../models/calendar_cell_color';
import { getCalendarIconKey } from '../../../models/calendar_cell_icon';
import { getCalendarDateCellOptionName } from '../../../models/calendar_date_cell_option';
import { appSettingProvider, calendarProvider } from '../../../providers';

const dark = 'rgba(0, 0, 0, 0.87)';
const light = 'rgba(0, 0, 0, 0.45)';

/** One day of the grid: its decoration, its two chosen values and whether it is the selected day. */
export function DateCell({ date }: { date: Date }) {
  const context = useBuildContext();
  const calendar = useWatch(calendarProvider);
  const settings = useWatch(appSettingProvider);
  const theme = context.theme;
  const cell = calendar.calendarCellList.find((entry) => calendar.isSameDate(entry.recordDate, date));
  const isSelected = calendar.isSameDate(date, calendar.selectedDate);
  const valueText = (optionKey: string) => {
    const value = calendar.getDateCellValue(optionKey, date);
    return value > 0 ? getMyStandardNumberText(context, value) : '';
  };
  const Icon = cell?.icon?.Component;
  const optionKeys = [settings.calendarUpperCenterOption, settings.calendarLowerCenterOption];
  // A screen reader hears the day and what is recorded on it; the drawn number and values are for the eye.
  const colorKey = cell ? getCalendarColorKey(cell.backgroundColor) : 'white';
  const label = [
    yMMMMdText(context, date),
    ...optionKeys.filter((key) => valueText(key) !== '').map((key) => `${getCalendarDateCellOptionName(context, key)} ${valueText(key)}`),
    getCalendarCellLabel(context, getCalendarIconKey(cell?.icon)),
    colorKey === 'white' ? '' : getCalendarCellLabel(context, colorKey),
  ].filter((part) => part !== '').join(', ');
  const edge = isSelected ? theme.palette.secondary.main : theme.palette.divider;
  return (
    <ButtonBase
      role="gridcell"
      tabIndex={isSelected ? 0 : -1}
      aria-selected={isSelected}
      aria-current={calendar.isSameDate(date, new Date()) ? 'date' : undefined}
      onClick={() => calendar.setSelectedDate(date)}
      sx={{
        position: 'relative', flex: 1, minWidth: 0, height: '100%', display: 'block', textAlign: 'start',
        backgroundColor: argbToCss(cell?.backgroundColor ?? 0xFFFFFFFF),
        borderStyle: 'solid', borderWidth: 1,
        borderColor: isSelected ? edge : `${edge} ${edge} transparent transparent`,
      }}
    >
      <Box component="span" sx={visuallyHidden}>{label}</Box>
      <Typography component="span" aria-hidden sx={{ position: 'absolute', top: 4, insetInlineStart: 4, fontSize: 13, lineHeight: 1, color: date.getTime() < Date.now() ? dark : light }}>
        {date.getDate()}
      </Typography>
      {Icon && <Icon data-testid="cell-icon" sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, fontSize: 16, color: theme.palette.secondary.main }} />}
      <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, bottom: 4, textAlign: 'center' }}>
        {optionKeys.map((optionKey, index) => (
          <Typography key={index} component="span" noWrap sx={{ display: 'block', fontSize: 12, lineHeight: 1.2, minHeight: '1.2em' }}>
            {valueText(optionKey)}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
}
