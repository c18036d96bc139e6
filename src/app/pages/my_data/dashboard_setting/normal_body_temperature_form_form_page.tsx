import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { SingleValueFormPage } from '../my_forms/single_value_form_page';

/** Enters the normal body temperature and the fever threshold alike, in the unit of the app settings. */
export function NormalBodyTemperatureFormFormPage({ value }: { value: number }) {
  const context = useBuildContext();
  const unit = useWatch(appSettingProvider).basalBodyTemperatureUnit;
  return (
    <SingleValueFormPage
      title={AppLocalizations.of(context).normalBodyTemperature}
      initialValue={value}
      suffix={unit}
      screenName="Normal Body Temperature Form Page"
      screenClass="NormalBodyTemperatureFormFormPage"
    />
  );
}
