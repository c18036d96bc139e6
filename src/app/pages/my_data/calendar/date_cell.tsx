import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { argbToCss } from '../../../const/argb_color';
import { yMMMMdText } from '../../../const/date_format';
import { getMyStandardNumberText } from '../../../const/i10n_const';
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
  const edge = isSelected ? theme.palette.secondary.main : theme.palette.divider;
  return (
    <ButtonBase
      aria-label={yMMMMdText(context, date)}
      aria-pressed={isSelected}
      onClick={() => calendar.setSelectedDate(date)}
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
        {[settings.calendarUpperCenterOption, settings.calendarLowerCenterOption].map((optionKey, index) => (
          <Typography key={index} component="span" noWrap sx={{ display: 'block', fontSize: 12, lineHeight: 1, minHeight: '1em' }}>
            {valueText(optionKey)}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
}
