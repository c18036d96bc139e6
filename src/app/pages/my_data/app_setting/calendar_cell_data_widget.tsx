/*
 * Lists the calendar settings as rows whose taps push a selection page and then act on what that
 * page returns. The start day and the two date cell options come back as objects and are stored
 * here through the settings notifier; the time zone page returns only a form result, which leads
 * to a message and no write. The rows themselves redraw from the watched settings, so no local
 * state is kept.
 */
import Box from '@mui/material/Box';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { CaptionWidget } from '../../../common_components/caption_widget';
import { FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { CalendarDateCellOption, getCalendarDateCellOptionName } from '../../../models/calendar_date_cell_option';
import { DayOfTheWeek } from '../../../models/day_of_the_week';
import { getMyTimeZoneList } from '../../../models/my_time_zone';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { SectionHeader, SettingDivider, SettingValueRow, showSaveResult } from './setting_rows';
import { SelectCalendarDateCellCategoryPage } from './select_calendar_date_cell_category_page';
import { StartDaySelectFormPage } from './start_day_select_form_page';
import { TimeZoneSelectFormPage } from './time_zone_select_form_page';

/**
 * Typed as unknown so that includes() accepts a route result of whatever type comes back.
 */
const formResults: readonly unknown[] = Object.values(FormResult);

/** The calendar section: start day, time zone, and what each date cell shows. */
export function CalendarCellDataWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const setting = useWatch(appSettingProvider);
  const l10n = AppLocalizations.of(context);
  // Reads the notifier when a store call is made, which is after the pushed page has closed,
  // instead of holding on to the one from the render that opened it.
  const settings = () => ref.read(appSettingProvider);
  const pushPage = (page: React.ReactNode) => Navigator.push<unknown>(context, new MaterialPageRoute({ builder: () => page }));

  // The setting holds only a zone key, so the name and offset are looked up in the list. A key
  // with no match leaves the row's value empty.
  const zone = getMyTimeZoneList(context).find((candidate) => candidate.key === setting.timeZone);
  const zoneText = zone ? `${zone.name} (${zone.getTimeZoneOffsetLabel()})` : '';

  const chooseStartDay = async () => {
    const day = await pushPage(<StartDaySelectFormPage startDayOfTheWeek={setting.startDayOfTheWeek} />);
    // A page left without a choice gives no DayOfTheWeek, so nothing is written and no message
    // appears. Otherwise the day's number is stored, and the setter's boolean decides between the
    // success and the failure message.
    if (day instanceof DayOfTheWeek) showSaveResult(context, await settings().setStartDayOfTheWeek(day.number, { shouldUpdate: true }));
  };
  const chooseTimeZone = async () => {
    const result = await pushPage(<TimeZoneSelectFormPage />);
    // Each of the FormResult values counts as success here; another result, such as none after
    // going back, stays silent.
    if (formResults.includes(result)) showSaveResult(context, true);
  };
  // Shared by the upper and lower rows, which differ only in the current key and the setter they
  // pass. For the lower row, calendarLowerCenterOption preselects the page and the chosen option's
  // key goes to setCalendarLowerCenterOption.
  const chooseOption = async (current: string, store: (key: string) => Promise<boolean>) => {
    const option = await pushPage(<SelectCalendarDateCellCategoryPage optionKey={current} />);
    if (option instanceof CalendarDateCellOption) showSaveResult(context, await store(option.key));
  };

  return (
    <Box>
      <SectionHeader title={l10n.calendar} />
      <SettingValueRow title={l10n.startDayOfTheWeek} value={setting.getStartDayOfTheWeekName(context)} onTap={() => void chooseStartDay()} />
      <SettingDivider />
      <Box sx={{ mt: 1 }}>
        <SettingValueRow title={l10n.timeZone} value={zoneText} onTap={() => void chooseTimeZone()} />
      </Box>
      <SettingDivider />
      <CaptionWidget captions={[l10n.usedForAggregationInTheApp]} />
      <Box sx={{ mt: 1 }}>
        <SettingValueRow
          title={l10n.upperCenter}
          value={getCalendarDateCellOptionName(context, setting.calendarUpperCenterOption)}
          onTap={() => void chooseOption(setting.calendarUpperCenterOption, (key) => settings().setCalendarUpperCenterOption(key, { shouldUpdate: true }))}
        />
      </Box>
      <SettingDivider />
      <Box sx={{ mt: 1 }}>
        <SettingValueRow
          title={l10n.lowerCenter}
          value={getCalendarDateCellOptionName(context, setting.calendarLowerCenterOption)}
          onTap={() => void chooseOption(setting.calendarLowerCenterOption, (key) => settings().setCalendarLowerCenterOption(key, { shouldUpdate: true }))}
        />
      </Box>
      <SettingDivider />
      <CaptionWidget captions={[l10n.dataToBeDisplayedOnEachDate]} />
    </Box>
  );
}
