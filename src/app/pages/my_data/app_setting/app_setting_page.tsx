/*
 * Watches the shared app settings and builds either a retry view or the stacked section widgets.
 * The sections get no props: the unit, currency and calendar widgets watch the same settings
 * provider themselves, while the reminder and the screen lock work from providers of their own. A
 * stored change in those sections therefore reaches its row through a provider, not through this
 * page.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { BiometricsSettingWidget } from './biometrics_setting_widget';
import { BodyTemperatureUnitSettingWidget } from './body_temperature_unit_setting_widget';
import { CalendarCellDataWidget } from './calendar_cell_data_widget';
import { CurrencySettingWidget } from './currency_setting_widget';
import { DailyRecordReminderWidget } from './daily_record_reminder_widget';
import { DayTimeSettingWidget } from './day_time_setting_widget';
import { SectionHeader, SettingDivider } from './setting_rows';

/**
 * The user's app settings in five sections: units, calendar, thresholds, daily record reminder, screen lock.
 * Settings that could not be read are not shown as if they were the defaults.
 */
export function AppSettingPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const setting = useWatch(appSettingProvider);
  // The empty dependency list reports the screen once per mount; without it, each re-render after
  // a settings change would report it again.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('App Setting Page', 'AppSettingPage');
  }, []);
  // Only a failed load is caught here, and it hides all the sections, the reminder and the lock
  // included. While the load is still running, the sections render with whatever the notifier
  // holds.
  if (setting.loadStatus.failed) {
    return <SettingPage title={l10n.settings}><LoadFailedWidget onRetry={() => setting.init()} /></SettingPage>;
  }
  return (
    <SettingPage title={l10n.settings}>
      <SectionHeader title={l10n.units} />
      <BodyTemperatureUnitSettingWidget />
      <SettingDivider />
      <CurrencySettingWidget />
      <SettingDivider />
      <Box sx={{ mt: 3 }}><CalendarCellDataWidget /></Box>
      <Box sx={{ mt: 3 }}><DayTimeSettingWidget /></Box>
      <Box sx={{ mt: 3 }}><DailyRecordReminderWidget /></Box>
      <Box sx={{ mt: 3, pb: 3 }}><BiometricsSettingWidget /></Box>
    </SettingPage>
  );
}
