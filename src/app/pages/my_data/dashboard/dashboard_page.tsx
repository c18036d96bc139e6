import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Menu from '@mui/icons-material/Menu';
import { InAppReview } from '../../../../platform/device/in_app_review';
import { useKeepAlive, useWidgetRef, type WidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { MaterialLocalizations } from '../../../../platform/toolkit/material_localizations';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { AfterNextPaint } from '../../../common_components/next_frame';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { appReviewRequestProvider } from '../../../notifier/app_review_request_notifier';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { dailyRecordReminderProvider } from '../../../notifier/daily_record_reminder_notifier';
import { dashboardProvider } from '../../../notifier/dashboard_notifier';
import { dashboardSettingRecordsProvider } from '../../../notifier/dashboard_setting_records_notifier';
import { myProfileProvider } from '../../../notifier/my_profile_notifier';
import { myProfileThumbnailProvider } from '../../../notifier/my_profile_thumbnail_notifier';
import { reminderProvider } from '../../../notifier/reminder_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { TabAppBar } from '../chart/tab_app_bar';
import { DashboardDrawer } from './dashboard_drawer';
import { DashboardSliverListWidget, memberRowStyles } from './dashboard_sliver_list_widget';
import { useEachShow } from '../../home/home_tab_shows';

/**
 * Creates the notifiers of what the tab's first screen shows, the members and their trends, so that their reads
 * are on their way while the tab is still being built.
 */
export function readFirstScreen(read: WidgetRef['read']): void {
  read(dashboardProvider);
  read(appSettingProvider);
  read(dashboardSettingRecordsProvider);
}

const DELAYED_CALL_MS = 500;
const PULL_DISTANCE = 64;

function TrendInfoDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <>
      <DialogContent>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>{`${l10n.trendByDayOfWeek} / ${l10n.hourlyTrend}`}</Typography>
        <Typography variant="body1" sx={{ mt: 1 }}>{l10n.itAnalyzesTrends}</Typography>
        <Typography variant="body1">{l10n.theseChartsCanBeHelpful}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Navigator.pop(context)}>{upperCased(l10n.close)}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Its first watch creates the reminders, which set themselves up again once a day. Nothing of them is drawn,
 * so they are made after the tab's frame has been painted, in a task of their own.
 */
function Reminders() {
  useKeepAlive(reminderProvider);
  useKeepAlive(dailyRecordReminderProvider);
  useKeepAlive(appReviewRequestProvider);
  return null;
}

/** The drawer's profile, read ahead of the drawer's first opening; nothing of it is on the tab's first screen. */
function DrawerProfile() {
  useKeepAlive(myProfileProvider);
  useKeepAlive(myProfileThumbnailProvider);
  return null;
}

const dashboardStyles = (theme: Theme) => ({ minHeight: '100%', background: '#EEEEEE', pb: 'env(safe-area-inset-bottom)', ...memberRowStyles(theme) });

/** Built after the frame after next: what the first screen needs most built a frame later (the members) goes first. */
function AfterTwoPaints({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  return <AfterNextPaint placeholder={placeholder}><AfterNextPaint placeholder={placeholder}>{children}</AfterNextPaint></AfterNextPaint>;
}

// The room of a title bar's icon button (an icon of 1.5 rem, growing with the text size, and 8 px of padding
// around it), held while the button itself is not built yet.
const iconButtonSide = 'calc(1.5rem + 16px)';
const iconButtonRoom = { display: 'block', flex: 'none', width: iconButtonSide, height: iconButtonSide } as const;

/** The home tab: every member's body temperature trends, the app's drawer and pull-to-refresh. */
export function DashboardPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Built at its first opening, not with the tab's first frame; kept from then on, so it slides as before.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const openDrawer = () => {
    setDrawerBuilt(true);
    setDrawerOpen(true);
  };
  const menuButton = useRef<HTMLButtonElement>(null);
  // The drawer has no modal layer of its own, so Escape is heard on the page that holds it.
  const closeDrawerOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !drawerOpen) return;
    setDrawerOpen(false);
    menuButton.current?.focus();
  };
  const [refreshing, setRefreshing] = useState(false);
  const [pullStart, setPullStart] = useState<number | undefined>(undefined);

  // The page draws none of their state (its content watches what it draws), so their news do not build the
  // whole page again; its handlers read them when they run.
  useKeepAlive(dashboardProvider);
  useKeepAlive(appSettingProvider);
  useKeepAlive(dashboardSettingRecordsProvider);

  useEachShow(() => void new MyAnalytics().setCurrentScreen('Dashboard Page', 'DashboardPage'));

  // While the drawer is open, back (the browser's or the system's) closes it instead of leaving the app.
  const route = context.route;
  useEffect(() => {
    if (!drawerOpen || !route) return undefined;
    return context.navigator.addLocalHistoryEntry(route, () => setDrawerOpen(false));
  }, [drawerOpen, route, context.navigator]);

  // After every build: both targets guard themselves (once a day, once ever), so repeats are harmless.
  // A call still waiting when the page goes would act on its disposed context, so it is dropped then.
  const delayedCalls = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => () => { for (const call of delayedCalls.current) clearTimeout(call); }, []);
  const callLater = (call: () => void) => {
    const timer = setTimeout(() => { delayedCalls.current.delete(timer); call(); }, DELAYED_CALL_MS);
    delayedCalls.current.add(timer);
  };
  useEffect(() => {
    debugPrint('Setting name: reminder_notifier');
    const latest: BuildContext = context;
    callLater(() => void ref.read(dailyRecordReminderProvider).setupReminder(latest));
    callLater(() => void requestReview());
  });

  const requestReview = async () => {
    if (!(await ref.read(appReviewRequestProvider).shouldRequestAppReview())) return;
    if (await InAppReview.instance.isAvailable()) await InAppReview.instance.requestReview();
  };

  const refresh = async () => {
    setRefreshing(true);
    ref.read(myProfileProvider).fetch();
    try {
      // The spinner stays until the trends are read again: they are what the user pulled for.
      await Promise.all([ref.watch(dashboardProvider).init(), ref.read(appSettingProvider).init()]);
    } finally {
      setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const scroller = event.currentTarget.closest('.route-page');
    setPullStart(!scroller || scroller.scrollTop === 0 ? event.touches[0]?.clientY : undefined);
  };
  const onTouchEnd = (event: TouchEvent) => {
    const end = event.changedTouches[0]?.clientY;
    if (pullStart !== undefined && end !== undefined && end - pullStart > PULL_DISTANCE && !refreshing) void refresh();
    setPullStart(undefined);
  };

  return (
    <Box sx={dashboardStyles} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} onKeyDown={closeDrawerOnEscape}>
      {/*
        The title comes with the tab's first frame; its two buttons, the first of the component library's buttons
        the start builds, two frames later in tasks of their own, after the members, each in a room of its size
        meanwhile.
      */}
      <TabAppBar
        title={l10n.home}
        leading={
          <AfterTwoPaints placeholder={<span style={{ ...iconButtonRoom, marginInlineStart: -12 }} />}>
            <IconButton ref={menuButton} edge="start" aria-label={MaterialLocalizations.of(context).openAppDrawerTooltip} onClick={openDrawer}><Menu /></IconButton>
          </AfterTwoPaints>
        }
        actions={
          <AfterTwoPaints placeholder={<span style={iconButtonRoom} />}>
            <IconButton aria-label={`${l10n.trendByDayOfWeek} / ${l10n.hourlyTrend}`} onClick={() => void showDialog(context, { builder: () => <TrendInfoDialog /> })}>
              <InfoOutlined />
            </IconButton>
          </AfterTwoPaints>
        }
      />
      {refreshing && <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}><CircularProgress size={24} aria-label={AppLocalizations.of(context).refreshing} /></Box>}
      {/* The members and their trends come after the tab's frame, its title bar with home's tabs below, was painted. */}
      <AfterNextPaint><DashboardSliverListWidget /></AfterNextPaint>
      <AfterTwoPaints><Reminders /></AfterTwoPaints>
      <AfterTwoPaints><DrawerProfile /></AfterTwoPaints>
      {/*
        Kept inside the page and without a modal layer: a page opened from the drawer covers it, takes the
        focus and the screen reader as any page does, and finds the drawer open on return.
      */}
      {drawerOpen && <Box aria-hidden onClick={() => setDrawerOpen(false)} sx={{ position: 'fixed', inset: 0, zIndex: 1199, background: 'rgba(0, 0, 0, 0.5)' }} />}
      {drawerBuilt && (
        <Drawer variant="persistent" open={drawerOpen} slotProps={{ paper: { sx: { position: 'fixed', zIndex: 1200 } }, transition: { appear: true } }}>
          <DashboardDrawer />
        </Drawer>
      )}
    </Box>
  );
}
