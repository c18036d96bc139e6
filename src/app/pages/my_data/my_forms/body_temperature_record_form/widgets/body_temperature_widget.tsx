/*
 * Shows the temperature of the record form as a row and opens its number page on tap. The number
 * comes from the form and the unit from the app settings, so a change in either re-renders the
 * row.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../../../notifier/app_setting_notifier';
import { bodyTemperatureRecordFormProvider } from '../../../../../notifier/body_temperature_record_form_notifier';
import { editNumber, FormRowWidget, measuredValueText } from '../../form_row_widget';
import { BodyTemperatureFormFormPage } from '../forms/body_temperature_form_form_page';

export function BodyTemperatureWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(bodyTemperatureRecordFormProvider);
  const appSetting = useWatch(appSettingProvider);
  // Unlike the blood pressure rows, whose placeholder is "not set", this one says the value is
  // required.
  return (
    <FormRowWidget
      title={l10n.bodyTemperature}
      value={measuredValueText(context, form.value, appSetting.basalBodyTemperatureUnit)}
      placeholder={l10n.required}
      onTap={() => editNumber(context, <BodyTemperatureFormFormPage initialValue={form.value} />, (value) => form.setValue(value))}
    />
  );
}
