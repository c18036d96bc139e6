/*
 * Lets the user change the three hours that divide the day, one row each. A tap pushes the
 * hour-picking page, waits for the value it is popped with, writes that through the row's own
 * setter and reports the outcome in a snack bar. The rows are rebuilt from the watched settings on
 * each render, so no copy of an hour is kept here.
 */
import Box from '@mui/material/Box';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { CaptionWidget } from '../../../common_components/caption_widget';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { appSettingProvider, type AppSettingNotifier, type SetterOptions } from '../../../notifier/app_setting_notifier';
import { SelectDayTimePage, type PartOfTheDay } from './select_day_time_page';
import { SectionHeader, SettingDivider, SettingValueRow, showSaveResult } from './setting_rows';

type HourSetter = (notifier: AppSettingNotifier, hour: number, options: SetterOptions) => Promise<boolean>;

/** The thresholds section: the hours at which morning, afternoon and night begin. */
export function DayTimeSettingWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const setting = useWatch(appSettingProvider);
  const l10n = AppLocalizations.of(context);

  const choose = async (hour: number, part: PartOfTheDay, store: HourSetter) => {
    const chosen = await Navigator.push(context, new MaterialPageRoute({ builder: () => <SelectDayTimePage hour={hour} partOfTheDay={part} /> }));
    // Leaving the pushed page without a choice gives no number, and then nothing is stored and
    // nothing is said. The test is on type, not truthiness, so an hour of 0 would count as a
    // choice.
    if (typeof chosen !== 'number' || !Number.isInteger(chosen)) return;
    showSaveResult(context, await store(ref.read(appSettingProvider), chosen, { shouldUpdate: true }));
  };

  // Each tuple binds a label, its shown text, the hour and the matching setter. The setters are
  // wrapped in arrow functions so that they are called on the notifier and keep their `this`. The
  // part also serves as the React key, so it must stay unique.
  const rows: readonly [title: string, value: string, hour: number, part: PartOfTheDay, store: HourSetter][] = [
    [l10n.morningStartTime, setting.morningStartTimeString, setting.morningStartTime, 'morning', (n, h, o) => n.setMorningStartTime(h, o)],
    [l10n.afternoonStartTime, setting.afternoonStartTimeString, setting.afternoonStartTime, 'afternoon', (n, h, o) => n.setAfternoonStartTime(h, o)],
    [l10n.nightStartTime, setting.nightStartTimeString, setting.nightStartTime, 'night', (n, h, o) => n.setNightStartTime(h, o)],
  ];
  return (
    <Box>
      <SectionHeader title={l10n.thresholds} />
      {rows.map(([title, value, hour, part, store], index) => (
        <Box key={part} sx={{ mt: index === 0 ? 0 : 1 }}>
          <SettingValueRow title={title} value={value} onTap={() => void choose(hour, part, store)} />
          <SettingDivider />
        </Box>
      ))}
      <CaptionWidget captions={[l10n.itIsUsedToCalculateTheAverageDailyBodyTemperature]} />
    </Box>
  );
}
