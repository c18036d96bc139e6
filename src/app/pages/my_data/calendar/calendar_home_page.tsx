import { memo, useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Settings from '@mui/icons-material/Settings';
import { useWatch, useWatchDeferred, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { WidgetsBinding, type AppLifecycleState } from '../../../../platform/toolkit/lifecycle';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { useFirstLoadWaited } from '../../../common_components/delayed_progress_indicator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { dayHeadingText, yMMMMText } from '../../../const/date_format';
import { isFormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { MyFamily } from '../../../models/my_family';
import { calendarProvider, type CalendarNotifier } from '../../../notifier/calendar_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { myFamilyRecordFormProvider } from '../../../notifier/my_family_record_form_notifier';
import { dayWindowOf } from '../../../services/day_window';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { whenIdle } from '../../../services/idle_work';
import { TabAppBar } from '../chart/tab_app_bar';
import { chooseFamilyMember } from '../daily_family_home/choose_family_member';
import { FamilyTile } from '../daily_family_home/widgets/family_tile';
import { CalendarOptionsDialog } from './calendar_options_dialog';
import { CalendarPageView } from './calendar_page_view';
import { CalendarSummaryWidget } from './calendar_summary_widget';
import { useEachShow } from '../../home/home_tab_shows';

const lighter = 'rgba(0, 0, 0, 0.54)';

/** Recordable on the day when the member has no stop date or the day, as held, is before it. */
function isRecordableOn(member: MyFamily, date: Date): boolean {
  return member.recordingStopDate === undefined || date.getTime() < member.recordingStopDate.getTime();
}

// The rows below take no props and watch what they show: the page's own rebuilds leave them alone.
const FamilyCalendarOptionsWidget = memo(function FamilyCalendarOptionsWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const calendar = useWatch(calendarProvider);
  // One handler for the tab's life: the tile, a row of the component library, is then drawn again only when the
  // member changes, not at every switch of month or day.
  const changeMember = useCallback(async () => {
    const notifier = ref.read(calendarProvider);
    const chosen = await chooseFamilyMember(context, notifier.myFamily, ref.watch(myFamilyProvider).myFamilyList);
    if (!chosen) return;
    notifier.setMyFamily(chosen);
    notifier.fetchAll();
  }, [context, ref]);
  const onTap = useCallback(() => void changeMember(), [changeMember]);
  return <FamilyTile myFamily={calendar.myFamily} onTap={onTap} />;
});

// A plain row styled by the column: the component library's row, its text and its button were each styled on
// their own, a few dozen rules made in the content's build.
const SelectedDateRow = memo(function SelectedDateRow() {
  const context = useBuildContext();
  const calendar = useWatch(calendarProvider);
  const text = <span className="calendar-day-heading">{dayHeadingText(context, calendar.selectedDate)}</span>;
  if (calendar.myFamily === undefined) return <div className="calendar-day-row">{text}</div>;
  return (
    <button type="button" className="calendar-day-row" onClick={() => void showDialog(context, { builder: () => <CalendarOptionsDialog /> })}>
      {text}
      <Settings aria-label={AppLocalizations.of(context).calendarOptions} />
    </button>
  );
});

const FamilyInvitation = memo(function FamilyInvitation() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const addMember = async () => {
    ref.watch(myFamilyRecordFormProvider).init();
    const result = await Navigator.pushNamed(context, '/family-record-form');
    if (!isFormResult(result)) return;
    void ref.watch(myFamilyProvider).fetchMyFamily();
    void ref.watch(calendarProvider).init();
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 2, textAlign: 'center' }}>
      <Typography sx={{ color: lighter }}>{l10n.letsManageFamily}</Typography>
      <Button variant="contained" startIcon={<Add />} onClick={() => void addMember()}>{l10n.myFamily}</Button>
    </Box>
  );
});

// Drawn once: the page's own rebuilds while its first reads come in leave the title bar alone.
const CalendarTitleBar = memo(function CalendarTitleBar() {
  return <TabAppBar title={AppLocalizations.of(useBuildContext()).calendar} />;
});

// The column fills the tab; on a very short screen the whole tab scrolls instead of squeezing the grid. Its
// blocks are plain elements styled once here rather than a styled box each.
const CalendarColumn = styled('div')(({ theme }) => ({
  height: '100%', minHeight: 600, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF',
  '& .calendar-body': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  // The rows sit in plain blocks: as flex items, list rows would grow and squeeze the grid.
  '& .calendar-rows': { flex: 'none' },
  '& .calendar-divider': { margin: 0, flexShrink: 0, border: 0, borderBottom: `thin solid ${theme.palette.divider}` },
  // The grid never gets lower than its cells need; the agenda, which scrolls, gives way.
  '& .calendar-month': { flex: 5, display: 'flex', flexDirection: 'column' },
  '& .calendar-agenda': { flex: 3, minHeight: 0, overflowY: 'auto' },
  '& .calendar-day-row': {
    display: 'flex', alignItems: 'center', boxSizing: 'border-box', width: '100%', margin: 0, padding: '4px 16px', border: 0,
    backgroundColor: '#FFFFFF', color: 'inherit', font: 'inherit', textAlign: 'start', outline: 0,
  },
  '& button.calendar-day-row': {
    cursor: 'pointer', WebkitTapHighlightColor: 'transparent',
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
    // A press is answered by a tint, as the tab bar's.
    '&:active, &:focus-visible': { backgroundColor: theme.palette.action.focus },
  },
  '& .calendar-day-heading': {
    ...theme.typography.body2, flex: '1 1 auto', minWidth: 0, margin: '4px 0', fontWeight: 'bold', color: lighter,
    overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
  },
  '& .calendar-day-row > svg': { color: theme.palette.grey[600] },
}));

/** Keeps the calendar's "today" on the clock: at each midnight, and whenever the app comes back to the front. */
function useFollowClock(calendar: CalendarNotifier): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      calendar.followClock();
      clearTimeout(timer);
      // A little past midnight: a timer may fire early, and a sleeping device late, which the next read mends.
      timer = setTimeout(follow, dayWindowOf(new Date()).end.getTime() - Date.now() + 50);
    };
    const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => { if (state === 'resumed') follow(); } };
    follow();
    WidgetsBinding.instance.addObserver(observer);
    return () => {
      clearTimeout(timer);
      WidgetsBinding.instance.removeObserver(observer);
    };
  }, [calendar]);
}

/**
 * Makes the date formats the grid and the selected day's row use while the tab's first reads are out: the first
 * use of a format costs more than all the grid's dates written with it, and would fall in the content's build.
 */
function useFormatsMadeWhileReading(calendar: CalendarNotifier): void {
  const context = useBuildContext();
  useEffect(() => {
    whenIdle(() => {
      dayHeadingText(context, calendar.selectedDate);
      yMMMMText(context, calendar.visibleDateTime);
    }, { maxWaitMs: 100, fallbackMs: 0 });
  }, [calendar]);
}

/** The calendar tab: member, month grid, selected day and that day's summary. */
export function CalendarHomePage() {
  const calendar = useWatch(calendarProvider);
  // Drawn a task later: the calendar reads the same members and sends its month's reads on them first.
  const family = useWatchDeferred(myFamilyProvider);
  const members = family.myFamilyList;
  useFollowClock(calendar);
  const contentShown = useFirstLoadWaited(calendar.loadStatus.state === 'loading');
  useFormatsMadeWhileReading(calendar);

  useEachShow(() => void new MyAnalytics().setCurrentScreen('Calendar Home Page', 'CalendarHomePage'));

  if (calendar.loadStatus.failed || family.loadStatus.failed) {
    return (
      <Box sx={{ minHeight: '100%', backgroundColor: '#FFFFFF' }}>
        <CalendarTitleBar />
        <LoadFailedWidget onRetry={() => Promise.all([family.loadStatus.failed && family.fetchMyFamily(), calendar.loadStatus.failed && calendar.retry()])} />
      </Box>
    );
  }

  // The title bar is drawn at once, as the tab's answer to the tap, in the column the content then joins it in.
  if (!contentShown) return <CalendarColumn><CalendarTitleBar /></CalendarColumn>;

  const anyRecordable = members.some((member) => isRecordableOn(member, calendar.selectedDate));
  return (
    <CalendarColumn>
      <CalendarTitleBar />
      <div className="calendar-body">
        <div className="calendar-rows">
          <FamilyCalendarOptionsWidget />
          <hr className="calendar-divider" />
        </div>
        <div data-testid="calendar-month" className="calendar-month">
          <CalendarPageView />
        </div>
        <div className="calendar-rows">
          <hr className="calendar-divider" />
          <SelectedDateRow />
        </div>
        <div data-testid="calendar-agenda" className="calendar-agenda">
          {/* The invitation waits for the members: while they load, nobody is known to be missing. */}
          {anyRecordable ? <CalendarSummaryWidget /> : family.loadStatus.state === 'loaded' && <FamilyInvitation />}
        </div>
      </div>
    </CalendarColumn>
  );
}
