/*
 * Lists the time zones and stores the tapped one as two separate settings, a key and an offset,
 * written one after the other. Only when both writes succeed does the opener get a result to
 * confirm. The check mark compares keys alone, so zones that share an offset stay distinct.
 */
import { useEffect } from 'react';
import { FormResult } from '../../../enum/form_mode';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { getMyTimeZoneList, type MyTimeZone } from '../../../models/my_time_zone';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { ChoiceRow } from './choice_row';
import { showSaveResult } from './setting_rows';

/**
 * Stores the zone's key, then its offset, and closes with `FormResult.updated` for the row to confirm. When a
 * write fails the page says so and closes without a value, so no "Updated." follows.
 */
export function TimeZoneSelectFormPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const setting = useWatch(appSettingProvider);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Time Zone Select Form Page', 'TimeZoneSelectFormPage');
  }, []);

  const choose = async (zone: MyTimeZone) => {
    const notifier = ref.read(appSettingProvider);
    const keySaved = await notifier.setTimeZone(zone.key, { shouldUpdate: true });
    // Runs even when the key was not saved. `Math.trunc` drops a fraction toward zero, so -12600.5
    // becomes -12600, not -12601; it does not convert units.
    const offsetSaved = await notifier.setTimeZoneOffsetInSeconds(Math.trunc(zone.offset), { shouldUpdate: true });
    // Two writes have been awaited by now, and the page may be gone. Neither a message nor a pop
    // is attempted then, since the pop could close another page.
    if (!context.mounted) return;
    if (keySaved && offsetSaved) {
      Navigator.pop(context, FormResult.updated);
    } else {
      // Shown before the pop, while this page's context is still mounted.
      showSaveResult(context, false);
      Navigator.pop(context);
    }
  };

  return (
    <SettingPage title={AppLocalizations.of(context).timeZone}>
      {getMyTimeZoneList(context).map((zone) => (
        <ChoiceRow
          key={zone.key}
          title={zone.name}
          subtitle={zone.getTimeZoneOffsetLabel()}
          checked={zone.key === setting.timeZone}
          onTap={() => void choose(zone)}
        />
      ))}
    </SettingPage>
  );
}
