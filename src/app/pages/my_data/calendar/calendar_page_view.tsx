import { memo, useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch, useWatchDeferred } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { yMMMMText } from '../../../const/date_format';
import { getMyStandardNumberText } from '../../../const/i10n_const';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { calendarProvider } from '../../../notifier/calendar_notifier';
import { DelayedProgressIndicator } from '../../../common_components/delayed_progress_indicator';
import { DateCell, dateCellStyles, type DateCellProps } from './date_cell';

/** The User Timing mark of each drawn grid, which browser tests and benchmarks count. */
export const calendarGridRenderMark = 'calendar-grid-render';

const grey100 = '#F5F5F5';
const swipeThreshold = 48;

function DaysOfTheWeek() {
  const context = useBuildContext();
  const calendar = useWatch(calendarProvider);
  return (
    <Box sx={{ display: 'flex', backgroundColor: grey100, pb: 1 }}>
      {/* A name grows with the text only as far as its column's width lets three letters fit. */}
      {calendar.getWeekdays(context).map((name, index) => (
        <Box key={index} sx={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
          <Typography noWrap sx={{ textAlign: 'center', fontWeight: 'bold', fontSize: 'min(0.8125rem, 30cqi)' }}>{name}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function DatesRow({ cells }: { cells: readonly DateCellProps[] }) {
  return (
    <Box role="row" sx={{ flex: 1, display: 'flex' }}>
      {/* Keyed by column: a new month updates the cells in place instead of building new ones. */}
      {cells.map((cell, column) => <DateCell key={column} {...cell} />)}
    </Box>
  );
}

const arrowSteps: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: 7, ArrowUp: -7 };

/** Arrow keys move the focus from day to day; the grid is one Tab stop, and Enter or Space selects the day. */
function moveFocusBetweenDays(event: KeyboardEvent<HTMLElement>) {
  const step = arrowSteps[event.key];
  if (!step) return;
  // Right-to-left rows run the other way round on screen.
  const onScreen = document.documentElement.dir === 'rtl' && Math.abs(step) === 1 ? -step : step;
  const cells = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="gridcell"]')];
  const next = cells[cells.indexOf(document.activeElement as HTMLElement) + onScreen];
  if (!next || !cells.includes(document.activeElement as HTMLElement)) return;
  event.preventDefault();
  next.focus();
}

/**
 * The month of the notifier's page, whatever page of the pager shows it. It takes no props, so the pager's own
 * renders while a finger drags it never draw the grid again.
 */
const CalendarPage = memo(function CalendarPage() {
  const context = useBuildContext();
  // Forty-two cells change at each switch of month: drawn in a task of their own, after the title and the day's
  // summary, and once for the notifications of one moment.
  const calendar = useWatchDeferred(calendarProvider);
  const settings = useWatch(appSettingProvider);
  const onSelect = useCallback((date: Date) => calendar.setSelectedDate(date), [calendar]);
  useLayoutEffect(() => { performance.mark(calendarGridRenderMark); });
  const valueText = (optionKey: string, date: Date) => {
    const value = calendar.getDateCellValue(optionKey, date);
    return value > 0 ? getMyStandardNumberText(context, value) : '';
  };
  const today = new Date();
  const cells = calendar.getCurrentDates().map((date): DateCellProps => ({
    date,
    cell: calendar.recordsOfDay(date).calendarCellList[0],
    isSelected: calendar.isSameDate(date, calendar.selectedDate),
    isToday: calendar.isSameDate(date, today),
    upperValue: { optionKey: settings.calendarUpperCenterOption, text: valueText(settings.calendarUpperCenterOption, date) },
    lowerValue: { optionKey: settings.calendarLowerCenterOption, text: valueText(settings.calendarLowerCenterOption, date) },
    onSelect,
  }));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <DaysOfTheWeek />
      <DelayedProgressIndicator active={calendar.isLoadingMonth} />
      <Box role="grid" onKeyDown={moveFocusBetweenDays} sx={(theme) => ({ flex: 1, display: 'flex', flexDirection: 'column', ...dateCellStyles(theme) })}>
        {[0, 1, 2, 3, 4, 5].map((row) => <DatesRow key={row} cells={cells.slice(row * 7, row * 7 + 7)} />)}
      </Box>
    </Box>
  );
});

/** The visible month's title over a pager that a horizontal swipe moves by one month. */
export function CalendarPageView() {
  const context = useBuildContext();
  const calendar = useWatch(calendarProvider);
  const swipeStart = useRef<number | null>(null);
  const swiped = useRef(false);
  const [dragOffset, setDragOffset] = useState(0);

  const settleOn = (page: number) => {
    calendar.setVisiblePageViewIndex(page);
    calendar.fetchAll();
    calendar.setSelectedDate(calendar.getCurrentDates()[0]!);
  };

  const onPointerDown = (event: PointerEvent) => { swipeStart.current = event.clientX; };
  const onPointerMove = (event: PointerEvent) => {
    if (swipeStart.current !== null) setDragOffset(event.clientX - swipeStart.current);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const distance = event.clientX - swipeStart.current;
    swipeStart.current = null;
    setDragOffset(0);
    // Right-to-left layouts page the other way round.
    const forward = document.documentElement.dir === 'rtl' ? distance > 0 : distance < 0;
    swiped.current = Math.abs(distance) >= swipeThreshold;
    if (!swiped.current) return;
    const page = calendar.visiblePageViewIndex + (forward ? 1 : -1);
    if (page >= 0) settleOn(page);
  };

  return (
    // Flex all the way down, so the cells' own height is the least the pager, and the page above it, can give.
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ backgroundColor: grey100, px: 2, py: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: '0.9375rem' }}>{yMMMMText(context, calendar.visibleDateTime)}</Typography>
      </Box>
      <Box
        data-testid="calendar-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => { swipeStart.current = null; setDragOffset(0); }}
        // The click that ends a swipe is not a tap on the cell under the finger.
        onClickCapture={(event) => { if (swiped.current) { swiped.current = false; event.stopPropagation(); } }}
        // Clipping, unlike hiding, keeps the pager out of the scroll containers, which would lose that least height.
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflowX: 'clip', touchAction: 'pan-y' }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', transform: `translateX(${dragOffset}px)` }}>
          <CalendarPage />
        </Box>
      </Box>
    </Box>
  );
}
