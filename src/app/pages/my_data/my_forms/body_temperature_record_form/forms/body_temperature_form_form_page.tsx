/*
 * Wraps the shared single-value page for entering a body temperature, with the unit of the app
 * settings as its suffix.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../../../notifier/app_setting_notifier';
import { SingleValueFormPage } from '../../single_value_form_page';

/** No range check: the number is typed in whichever unit the settings show. */
export function BodyTemperatureFormFormPage({ initialValue }: { initialValue: number }) {
  const context = useBuildContext();
  // Only the suffix depends on this setting; initialValue is passed on unchanged, so the caller
  // must supply a number that fits the unit shown.
  const appSetting = useWatch(appSettingProvider);
  return (
    <SingleValueFormPage
      title={AppLocalizations.of(context).bodyTemperature}
      initialValue={initialValue}
      suffix={appSetting.basalBodyTemperatureUnit}
      screenName="Body Temperature Form Page"
      screenClass="BodyTemperatureFormFormPage"
    />
  );
}
