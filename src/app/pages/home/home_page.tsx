import { useEffect, useRef, useState, type ComponentType } from 'react';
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
import { FirebaseMessaging } from '../../../platform/firebase/messaging';
import { useWidgetRef } from '../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { WidgetsBinding, type WidgetsBindingObserver } from '../../../platform/toolkit/lifecycle';
import type { Locale } from '../../../platform/toolkit/locale';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../platform/toolkit/routes';
import { BannerWidget } from '../../common_components/banner_widget';
import { OneLineLabel } from '../../common_components/one_line_label';
import { AppLocalizations, type AppLocalizationsKey } from '../../gen_l10n/app_localizations';
import { screenLockProvider } from '../../providers';
import { AppVersionCheckService } from '../../services/app_version_check_service';
import { MyAnalytics } from '../../services/firebase_analytics';
import { AppUpdateNoticeDialog } from '../dialogs/app_update_notice_dialog';
import { ChartHomePage } from '../my_data/chart/chart_home_page';
import { DashboardPage } from '../my_data/dashboard/dashboard_page';
import { CalendarHomePage } from '../my_data/calendar/calendar_home_page';
import { RecordsHomePage } from '../my_data/records/records_home_page';
import { ScreenLockPage } from '../screen_lock/screen_lock_page';
import { listenToPushMessages, sendCurrentFcmToken } from './home_push_messages';

interface HomeTab {
  readonly page: () => React.ReactNode;
  readonly label: AppLocalizationsKey;
  readonly selectedIcon: ComponentType;
  readonly icon: ComponentType;
}

// The tab pages come with their features; until then each tab shows its titled stand-in.
const homeTabs: readonly HomeTab[] = [
  { page: () => <DashboardPage />, label: 'home', selectedIcon: Home, icon: HomeOutlined },
  { page: () => <CalendarHomePage />, label: 'calendar', selectedIcon: CalendarToday, icon: CalendarTodayOutlined },
  { page: () => <ChartHomePage />, label: 'charts', selectedIcon: BarChart, icon: BarChartOutlined },
  { page: () => <RecordsHomePage />, label: 'records', selectedIcon: Storage, icon: StorageOutlined },
];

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
  const isLockPageShowing = useRef(false);
  const latestContext = useRef<BuildContext>(context);
  latestContext.current = context;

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
    void sendCurrentFcmToken();
    void new AppVersionCheckService().shouldUpdate().then((shouldUpdate) => {
      if (shouldUpdate) void showDialog(latestContext.current, { builder: () => <AppUpdateNoticeDialog />, barrierDismissible: false });
    });
    void FirebaseMessaging.instance.requestPermission({
      alert: true, announcement: true, badge: true, carPlay: true, criticalAlert: true, provisional: false, sound: true,
    });
    const subscriptions = listenToPushMessages(() => latestContext.current);
    return () => {
      debugPrint('disposeされたときの処理');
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
  const tab = homeTabs[selectedIndex]!;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box key={selectedIndex} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{tab.page()}</Box>
      <Box sx={{ flex: 'none' }}>
        <BannerWidget />
        <BottomNavigation
          showLabels
          value={selectedIndex}
          onChange={(_, index: number) => setSelectedIndex(index)}
          sx={{ '& .Mui-selected': { color: 'secondary.main' } }}
        >
          {homeTabs.map((item, index) => {
            const Icon = index === selectedIndex ? item.selectedIcon : item.icon;
            return <BottomNavigationAction key={item.label} label={<OneLineLabel text={l10n[item.label]} />} icon={<Icon />} />;
          })}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
