/*
 * Offers the temperature units as rows and writes the tapped one to the settings. The write is
 * awaited first, then its result goes to a snack bar, then the page closes, whether or not the
 * write succeeded. The check mark follows the watched setting, not a local choice.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { ChoiceRow } from './choice_row';
import { showSaveResult } from './setting_rows';
import { leftToRightText } from '../../../const/i10n_const';

/**
 * These exact strings are stored and compared with the setting, so respelling one would leave
 * users who stored the old form with no checked row.
 */
const units = ['°C', '°F'] as const;

/** Stores the chosen unit itself, confirms it, and closes without a value. */
export function SelectBodyTemperatureUnitPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const setting = useWatch(appSettingProvider);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Body Temperature Unit Page', 'SelectBodyTemperatureUnitPage');
  }, []);

  const choose = async (unit: string) => {
    const saved = await ref.read(appSettingProvider).setBasalBodyTemperatureUnit(unit, { shouldUpdate: true });
    showSaveResult(context, saved);
    // The user may have left during the write; popping then could close a different page.
    if (context.mounted) Navigator.pop(context);
  };

  return (
    <SettingPage title={AppLocalizations.of(context).unitOfBodyTemperature}>
      <Box sx={{ mt: '1px', bgcolor: '#FFFFFF' }}>
        {units.map((unit) => (
          <ChoiceRow key={unit} title={leftToRightText(context, unit)} checked={setting.basalBodyTemperatureUnit === unit} onTap={() => void choose(unit)} />
        ))}
      </Box>
    </SettingPage>
  );
}
