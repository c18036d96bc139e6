/*
 * Shows the current body temperature unit as a row that opens the selection route when tapped. The
 * navigation is not awaited, so a new unit reaches the row through the watched settings provider
 * and not through a route result, unlike the currency row.
 */
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { SettingValueRow } from './setting_rows';
import { leftToRightText } from '../../../const/i10n_const';

/** The unit page stores and confirms the choice itself, so its result is not read. */
export function BodyTemperatureUnitSettingWidget() {
  const context = useBuildContext();
  const setting = useWatch(appSettingProvider);
  return (
    <SettingValueRow
      title={AppLocalizations.of(context).unitOfBodyTemperature}
      value={leftToRightText(context, setting.basalBodyTemperatureUnit)}
      onTap={() => void Navigator.pushNamed(context, '/select-body-temperature-unit')}
    />
  );
}
