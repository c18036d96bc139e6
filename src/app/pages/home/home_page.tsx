import { memo, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Storage from '@mui/icons-material/Storage';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import { FirebaseAuth } from '../../../platform/firebase/auth';
import { FirebaseFirestore } from '../../../platform/firebase/firestore';
import { FirebaseMessaging } from '../../../platform/firebase/messaging';
import { KeptPart, ProviderScope, useProviderContainer, useWidgetRef } from '../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { WidgetsBinding, type WidgetsBindingObserver } from '../../../platform/toolkit/lifecycle';
import type { Locale } from '../../../platform/toolkit/locale';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../platform/toolkit/routes';
import { bottomBarAttribute } from '../../../platform/toolkit/scaffold_messenger';
import { BannerWidget } from '../../common_components/banner_widget';
import { lazyPage, usePrefetchWhenIdle, type LazyPage } from '../../common_components/lazy_page';
import { whenIdle } from '../../services/idle_work';
import { ErrorBoundary } from '../../common_components/error_boundary';
import { FittedLabel } from '../../common_components/fitted_label';
import { PageLoadFailed } from '../../common_components/page_load_failed';
import { AppLocalizations, type AppLocalizationsKey } from '../../gen_l10n/app_localizations';
import { screenLockProvider } from '../../notifier/screen_lock_notifier';
import { AppVersionCheckService } from '../../services/app_version_check_service';
import { MyAnalytics } from '../../services/firebase_analytics';
import { AppUpdateNoticeDialog } from '../dialogs/app_update_notice_dialog';
import { DashboardPage } from '../my_data/dashboard/dashboard_page';
export { readFirstScreen } from '../my_data/dashboard/dashboard_page';
import { listenToPushMessages, sendCurrentFcmToken } from './home_push_messages';
import { HomeTabShows, HomeTabShowsScope } from './home_tab_shows';

interface HomeTab {
  readonly page: LazyPage | (() => React.ReactNode);
  readonly label: AppLocalizationsKey;
  readonly selectedIcon: ComponentType;
  readonly icon: ComponentType;
}

// The first tab comes with the app; the others arrive when the device is idle after home shows, or when tapped.
const CalendarHomePage = lazyPage(() => import('../my_data/calendar/calendar_home_page'), (m) => m.CalendarHomePage);
const ChartHomePage = lazyPage(() => import('../my_data/chart/chart_home_page'), (m) => m.ChartHomePage);
const RecordsHomePage = lazyPage(() => import('../my_data/records/records_home_page'), (m) => m.RecordsHomePage);
const laterTabs = [CalendarHomePage, ChartHomePage, RecordsHomePage];
// Only users who turned the lock on ever see it.
const ScreenLockPage = lazyPage(() => import('../screen_lock/screen_lock_page'), (m) => m.ScreenLockPage);

const homeTabs: readonly HomeTab[] = [
  { page: () => <DashboardPage />, label: 'home', selectedIcon: Home, icon: HomeOutlined },
  { page: CalendarHomePage, label: 'calendar', selectedIcon: CalendarToday, icon: CalendarTodayOutlined },
  { page: ChartHomePage, label: 'charts', selectedIcon: BarChart, icon: BarChartOutlined },
  { page: RecordsHomePage, label: 'records', selectedIcon: Storage, icon: StorageOutlined },
];

/** How long a tab shown again keeps its old drawing while it reads its data afresh, at most. */
const KEPT_DRAWING_MAX_MS = 3000;

/** A tab's page, drawn again only by what it watches: a switch of tabs shows or hides it as it stands. */
const TabPage = memo(function TabPage({ tab }: { tab: HomeTab }) {
  return tab.page();
});

/** Reports the subtags of the app's locale (not the device's), each report waited for before the next. */
async function reportLocaleProperties(locale: Locale): Promise<void> {
  const canonical = new Intl.Locale(locale.toLanguageTag());
  const analytics = new MyAnalytics();
  if (canonical.region) await analytics.setUserProperty('country_code', canonical.region);
  if (canonical.language) await analytics.setUserProperty('language_code', canonical.language);
  if (canonical.script) await analytics.setUserProperty('script_code', canonical.script);
}

export function HomePage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A visited tab stays built, hidden, so going back to it is quick; shown again, it reads its data afresh.
  const scope = useProviderContainer();
  const tabParts = useMemo(() => homeTabs.map(() => new KeptPart(scope)), [scope]);
  const tabShows = useRef(homeTabs.map(() => new HomeTabShows())).current;
  // Changed only with the selected tab, whose state change draws it.
  const visited = useRef(homeTabs.map((_, index) => index === 0)).current;
  const shownIndex = useRef(0);
  const shows = useRef(homeTabs.map((_, index) => (index === 0 ? 1 : 0))).current;
  const isLockPageShowing = useRef(false);
  const latestContext = useRef<BuildContext>(context);
  latestContext.current = context;
  usePrefetchWhenIdle(laterTabs);
  const requestedIndex = useRef(0);

  // A tab is switched to once its code is here, or has failed to come: the tabs share notifiers that would be
  // dropped if a frame showed neither tab. A tab whose code cannot be fetched says so inside itself, with a retry.
  const selectTab = async (index: number) => {
    requestedIndex.current = index;
    const { page } = homeTabs[index]!;
    if ('prefetch' in page) await page.prefetch();
    if (requestedIndex.current === index) showTab(index);
  };

  const showTab = (index: number) => {
    const left = shownIndex.current;
    if (index === left) return;
    if (visited[index]) {
      const hidden = tabParts.filter((_, i) => i !== left && visited[i]);
      // The kept tab is drawn as it was first; its data are read afresh once that frame is on screen, and it
      // shows what they read in one go once they have answered (or failed), or after a while at the latest.
      requestAnimationFrame(() => setTimeout(() => {
        if (!latestContext.current.mounted || shownIndex.current !== index) return;
        tabShows[index]!.shownAgain();
        void tabParts[index]!.showAgain(hidden, () => Promise.race([
          FirebaseFirestore.instance.queriesSettled(),
          new Promise<void>((resolve) => setTimeout(resolve, KEPT_DRAWING_MAX_MS)),
        ]));
      }));
    }
    shownIndex.current = index;
    visited[index] = true;
    shows[index]!++;
    setSelectedIndex(index);
  };

  const checkScreenLock = async (): Promise<void> => {
    if (isLockPageShowing.current) return;
    const shouldUsePasscodeLock = await ref.read(screenLockProvider).getShouldUsePasscodeLock();
    const user = FirebaseAuth.instance.currentUser;
    if (!user) return;
    if (user.isAnonymous || !shouldUsePasscodeLock) {
      debugPrint('is not anonymous: ' + String(!user.isAnonymous));
      debugPrint('shouldUsePasscodeLock: ' + String(shouldUsePasscodeLock));
      return;
    }
    // Checks from the first display and from a pause can overlap while the preference is read.
    if (isLockPageShowing.current) return;
    debugPrint('Pushed screen lock page.');
    isLockPageShowing.current = true;
    await Navigator.push(latestContext.current, new MaterialPageRoute({ builder: () => <ScreenLockPage /> }));
    isLockPageShowing.current = false;
  };
  const latestCheck = useRef(checkScreenLock);
  latestCheck.current = checkScreenLock;

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Home Page', 'HomePage');
    const observer: WidgetsBindingObserver = {
      didChangeAppLifecycleState(state) {
        if (state === 'paused') void latestCheck.current();
      },
    };
    WidgetsBinding.instance.addObserver(observer);
    // Neither is on the first screen: they wait for the first free moment after home shows, behind its queries.
    let disposed = false;
    whenIdle(() => {
      if (disposed) return;
      void sendCurrentFcmToken();
      void new AppVersionCheckService().shouldUpdate().then((shouldUpdate) => {
        if (shouldUpdate && !disposed) void showDialog(latestContext.current, { builder: () => <AppUpdateNoticeDialog />, barrierDismissible: false });
      });
    });
    void FirebaseMessaging.instance.requestPermission({
      alert: true, announcement: true, badge: true, carPlay: true, criticalAlert: true, provisional: false, sound: true,
    });
    const subscriptions = listenToPushMessages(() => latestContext.current);
    return () => {
      debugPrint('disposeされたときの処理');
      disposed = true;
      WidgetsBinding.instance.removeObserver(observer);
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);

  const localeTag = context.locale.toLanguageTag();
  useEffect(() => {
    void reportLocaleProperties(context.locale);
    void latestCheck.current();
    // The locale the catalogue uses changed (or the page was just created).
  }, [localeTag]);

  const l10n = AppLocalizations.of(context);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* A tab that fails while it builds says so inside itself: the navigation below leads on to the others. */}
      {homeTabs.map((tab, index) => visited[index] && (
        // Hidden, a tab is out of the accessibility tree and of the focus order.
        <Box key={tab.label} hidden={index !== selectedIndex} data-home-tab={tab.label} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <ProviderScope container={tabParts[index]}>
            <HomeTabShowsScope value={tabShows[index]!}>
              <ErrorBoundary context={`while building the ${tab.label} tab`} retryKey={shows[index]} fallback={(retry) => <PageLoadFailed onRetry={retry} />}>
                <TabPage tab={tab} />
              </ErrorBoundary>
            </HomeTabShowsScope>
          </ProviderScope>
        </Box>
      ))}
      <Box sx={{ flex: 'none' }} {...{ [bottomBarAttribute]: true }}>
        <BannerWidget />
        <BottomNavigation
          showLabels
          value={selectedIndex}
          onChange={(_, index: number) => void selectTab(index)}
          // A rule only as specific as the component's own selected rule would lose to it.
          sx={{ '& .MuiBottomNavigationAction-root.Mui-selected': { color: 'secondary.main' } }}
        >
          {homeTabs.map((item, index) => {
            const Icon = index === selectedIndex ? item.selectedIcon : item.icon;
            return <BottomNavigationAction key={item.label} label={<FittedLabel text={l10n[item.label]} />} icon={<Icon />} />;
          })}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
