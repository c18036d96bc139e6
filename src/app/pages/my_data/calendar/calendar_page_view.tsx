import { memo, useCallback, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useWatch, useWatchDeferred } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { yMMMMdText, yMMMMText } from '../../../const/date_format';
import { getMyStandardNumberText } from '../../../const/i10n_const';
import type { CalendarCell } from '../../../models/calendar_cell';
import { getCalendarCellLabel } from '../../../models/calendar_cell_label';
import { getCalendarColorKey } from '../../../models/calendar_cell_color';
import { getCalendarIconKey } from '../../../models/calendar_cell_icon';
import { getCalendarDateCellOptionName } from '../../../models/calendar_date_cell_option';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { calendarProvider, type CalendarNotifier } from '../../../notifier/calendar_notifier';
import { DelayedProgressIndicator } from '../../../common_components/delayed_progress_indicator';
import { DateCell, dateCellStyles, type DateCellProps } from './date_cell';

/** The User Timing mark of each drawn grid, which browser tests and benchmarks count. */
export const calendarGridRenderMark = 'calendar-grid-render';

const grey100 = '#F5F5F5';
const swipeThreshold = 48;

const isRightToLeft = () => document.documentElement.dir === 'rtl';

/**
 * The look of the title, the pager and the grid, set once on the view that holds them: plain elements styled by
 * their class, where a styled component per box and per text was much of a month's drawing.
 */
const CalendarView = styled('div')(({ theme }) => ({
  flex: 1, display: 'flex', flexDirection: 'column',
  '& .calendar-title-bar': { backgroundColor: grey100, padding: '8px 16px' },
  '& .calendar-title': { ...theme.typography.body1, margin: 0, fontWeight: 'bold', fontSize: '0.9375rem' },
  // Clipping, unlike hiding, keeps the pager out of the scroll containers, which would lose that least height.
  '& .calendar-pager': { flex: 1, display: 'flex', flexDirection: 'column', overflowX: 'clip', touchAction: 'pan-y' },
  '& .calendar-page, & .calendar-grid': { flex: 1, display: 'flex', flexDirection: 'column' },
  '& .calendar-weekdays': { display: 'flex', backgroundColor: grey100, paddingBottom: '8px' },
  '& .calendar-weekday': { flex: 1, minWidth: 0 },
  // A name grows with the text only as far as its column's width lets three letters fit. The grid spans the
  // page, so a column is a seventh of the viewport's width: sized by the grid as a container, its 42 cells' and
  // 7 names' styles were worked out again inside its layout, in every month's first frame.
  '& .calendar-weekday-name': {
    ...theme.typography.body1, display: 'block', margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
    textAlign: 'center', fontWeight: 'bold', fontSize: 'min(0.8125rem, calc(30vw / 7))',
  },
  '& .calendar-week': { flex: 1, display: 'flex' },
  ...dateCellStyles(theme),
}));

function DaysOfTheWeek({ names }: { names: readonly string[] }) {
  return (
    <div role="row" className="calendar-weekdays">
      {names.map((name, index) => (
        <div key={index} role="columnheader" className="calendar-weekday"><span className="calendar-weekday-name">{name}</span></div>
      ))}
    </div>
  );
}

function DatesRow({ cells }: { cells: readonly DateCellProps[] }) {
  return (
    <div role="row" className="calendar-week">
      {/* Keyed by column: a new month updates the cells in place instead of building new ones. */}
      {cells.map((cell, column) => <DateCell key={column} {...cell} />)}
    </div>
  );
}

/** What a screen reader hears of a day: its date, its values with their names, its icon and its colour. */
function cellLabel(context: BuildContext, date: Date, values: readonly (readonly [name: string, text: string])[], cell: CalendarCell | undefined): string {
  const colorKey = cell ? getCalendarColorKey(cell.backgroundColor) : 'white';
  return [
    yMMMMdText(context, date),
    ...values.filter(([, text]) => text !== '').map(([name, text]) => `${name} ${text}`),
    getCalendarCellLabel(context, getCalendarIconKey(cell?.icon)),
    colorKey === 'white' ? '' : getCalendarCellLabel(context, colorKey),
  ].filter((part) => part !== '').join(', ');
}

const dayOffset = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The same day of the month `months` away, or that month's last day when it is shorter. */
function sameDayMonthsAway(date: Date, months: number): Date {
  const lastDay = new Date(date.getFullYear(), date.getMonth() + months + 1, 0).getDate();
  return new Date(date.getFullYear(), date.getMonth() + months, Math.min(date.getDate(), lastDay));
}

/** Where a key moves the focus from `from`, and whether it turns the month whatever the grid shows. */
function keyTarget(event: KeyboardEvent, from: Date, dates: readonly Date[]): { date: Date; months?: number } | undefined {
  // Alt and the system key with an arrow belong to the browser (back, forward).
  if (event.altKey || event.metaKey) return undefined;
  const index = dates.findIndex((date) => date.getTime() === from.getTime());
  const rowStart = index - (index % 7);
  // Right-to-left rows run the other way round on screen.
  const forward = isRightToLeft() ? -1 : 1;
  switch (event.key) {
    case 'ArrowRight': return { date: dayOffset(from, forward) };
    case 'ArrowLeft': return { date: dayOffset(from, -forward) };
    case 'ArrowDown': return { date: dayOffset(from, 7) };
    case 'ArrowUp': return { date: dayOffset(from, -7) };
    case 'Home': return { date: dates[event.ctrlKey ? 0 : rowStart]! };
    case 'End': return { date: dates[event.ctrlKey ? dates.length - 1 : rowStart + 6]! };
    case 'PageUp': return { date: sameDayMonthsAway(from, -1), months: -1 };
    case 'PageDown': return { date: sameDayMonthsAway(from, 1), months: 1 };
    default: return undefined;
  }
}

/**
 * The grid's keys: the arrows move the focus from day to day and, past the grid's edge, into the month before
 * or after; PageUp and PageDown turn the month; Home and End go to the ends of the row, with Ctrl of the grid.
 * The grid is one Tab stop, and Enter or Space selects the focused day.
 */
function useGridKeys(calendar: CalendarNotifier, settleOn: (page: number) => void) {
  // The dates as drawn: a month turned by a key is drawn a task later, and the focus follows it there.
  const drawnDates = useRef<readonly Date[]>([]);
  const pendingFocus = useRef<Date | undefined>(undefined);
  // Until the turned month is drawn, the cells still show the old one, which may hold the same date elsewhere.
  const monthTurning = useRef(false);
  const grid = useRef<HTMLDivElement>(null);

  const focusDrawn = () => {
    const target = pendingFocus.current;
    if (!target || !grid.current || monthTurning.current) return;
    const index = drawnDates.current.findIndex((date) => date.getTime() === target.getTime());
    if (index < 0) return;
    pendingFocus.current = undefined;
    grid.current.querySelectorAll<HTMLElement>('[role="gridcell"]')[index]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const cells = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="gridcell"]')];
    const focused = cells.indexOf(document.activeElement as HTMLElement);
    if (focused < 0) return;
    const from = pendingFocus.current ?? drawnDates.current[focused]!;
    const dates = calendar.getCurrentDates();
    const target = keyTarget(event, from, dates);
    if (!target) return;
    event.preventDefault();
    const shown = dates.some((date) => date.getTime() === target.date.getTime());
    const current = calendar.visiblePageViewIndex;
    const page = target.months !== undefined ? current + target.months : shown ? current : calendar.pageOfMonth(target.date);
    if (page < 0) return;
    pendingFocus.current = target.date;
    if (page !== current) {
      monthTurning.current = true;
      settleOn(page);
    }
    focusDrawn();
  };

  const drawn = (dates: readonly Date[]) => {
    drawnDates.current = dates;
    monthTurning.current = false;
    focusDrawn();
  };
  return { grid, onKeyDown, drawn };
}

/** Drags its page sideways under the finger and tells which way a long enough swipe went. */
function SwipePager({ onSwipe, children }: { onSwipe: (forward: boolean) => void; children: ReactNode }) {
  const swipeStart = useRef<number | null>(null);
  const swiped = useRef(false);
  const [dragOffset, setDragOffset] = useState(0);

  const onPointerDown = (event: PointerEvent) => { swipeStart.current = event.clientX; };
  const onPointerMove = (event: PointerEvent) => {
    if (swipeStart.current !== null) setDragOffset(event.clientX - swipeStart.current);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const distance = event.clientX - swipeStart.current;
    swipeStart.current = null;
    setDragOffset(0);
    swiped.current = Math.abs(distance) >= swipeThreshold;
    // Right-to-left layouts page the other way round.
    if (swiped.current) onSwipe(isRightToLeft() ? distance > 0 : distance < 0);
  };

  return (
    <div
      data-testid="calendar-pager"
      className="calendar-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => { swipeStart.current = null; setDragOffset(0); }}
      // The click that ends a swipe is not a tap on the cell under the finger.
      onClickCapture={(event) => { if (swiped.current) { swiped.current = false; event.stopPropagation(); } }}
    >
      {/* The page comes from the parent as it stands: the drag's own renders never draw the grid again. */}
      <div className="calendar-page" style={{ transform: `translateX(${dragOffset}px)` }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The visible month's title over a pager that a swipe or the grid's keys move by one month. Title and grid are
 * drawn together, in a task of their own and once for the notifications of one moment: forty-two cells change at
 * each switch of month, after the day's summary, and the title never names a month the grid does not show yet.
 * It takes no props, so the renders of the page around it never draw the grid again.
 */
export const CalendarPageView = memo(function CalendarPageView() {
  const context = useBuildContext();
  const calendar = useWatchDeferred(calendarProvider);
  const settings = useWatch(appSettingProvider);
  const titleId = useId();

  const settleOn = useCallback((page: number) => {
    calendar.setVisiblePageViewIndex(page);
    calendar.fetchAll();
    calendar.setSelectedDate(calendar.getCurrentDates()[0]!);
  }, [calendar]);
  const onSwipe = useCallback((forward: boolean) => {
    const page = calendar.visiblePageViewIndex + (forward ? 1 : -1);
    if (page >= 0) settleOn(page);
  }, [calendar, settleOn]);
  const keys = useGridKeys(calendar, settleOn);
  const onSelect = useCallback((date: Date) => calendar.setSelectedDate(date), [calendar]);

  const dates = calendar.getCurrentDates();
  useLayoutEffect(() => {
    performance.mark(calendarGridRenderMark);
    keys.drawn(dates);
  });
  const valueText = (optionKey: string, date: Date) => {
    const value = calendar.getDateCellValue(optionKey, date);
    return value > 0 ? getMyStandardNumberText(context, value) : '';
  };
  // Named once for the grid, not once per cell.
  const upper = { key: settings.calendarUpperCenterOption, name: getCalendarDateCellOptionName(context, settings.calendarUpperCenterOption) };
  const lower = { key: settings.calendarLowerCenterOption, name: getCalendarDateCellOptionName(context, settings.calendarLowerCenterOption) };
  const today = calendar.today;
  const cells = dates.map((date): DateCellProps => {
    const cell = calendar.recordsOfDay(date).calendarCellList[0];
    const upperText = valueText(upper.key, date);
    const lowerText = valueText(lower.key, date);
    return {
      date,
      label: cellLabel(context, date, [[upper.name, upperText], [lower.name, lowerText]], cell),
      cell,
      isSelected: calendar.isSameDate(date, calendar.selectedDate),
      isToday: calendar.isSameDate(date, today),
      isFuture: date.getTime() > today.getTime(),
      upperText,
      lowerText,
      onSelect,
    };
  });

  return (
    // Flex all the way down, so the cells' own height is the least the pager, and the page above it, can give.
    <CalendarView>
      <div className="calendar-title-bar">
        {/* A screen reader hears the new month when it is drawn, however the month was turned. */}
        <h2 id={titleId} className="calendar-title" aria-live="polite">{yMMMMText(context, calendar.visibleDateTime)}</h2>
      </div>
      <SwipePager onSwipe={onSwipe}>
        <DelayedProgressIndicator active={calendar.isLoadingMonth} />
        <div ref={keys.grid} role="grid" className="calendar-grid" aria-labelledby={titleId} onKeyDown={keys.onKeyDown}>
          <DaysOfTheWeek names={calendar.getWeekdays(context)} />
          {[0, 1, 2, 3, 4, 5].map((row) => <DatesRow key={row} cells={cells.slice(row * 7, row * 7 + 7)} />)}
        </div>
      </SwipePager>
    </CalendarView>
  );
});
