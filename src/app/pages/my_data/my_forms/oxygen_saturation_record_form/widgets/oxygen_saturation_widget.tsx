/*
 * Links the oxygen saturation row to its entry page. A tap opens that page with the number the
 * form holds now, and the number it returns goes to form.setValue; as the notifier is watched, the
 * row then renders with the new text.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { oxygenSaturationRecordFormProvider } from '../../../../../notifier/oxygen_saturation_record_form_notifier';
import { editNumber, FormRowWidget, measuredValueText } from '../../form_row_widget';
import { OxygenSaturationFormFormPage } from '../forms/oxygen_saturation_form_form_page';

export function OxygenSaturationWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(oxygenSaturationRecordFormProvider);
  // A value of 0 shows the "required" placeholder instead of a number, while 98 reads "98.0 SpO2".
  return (
    <FormRowWidget
      title={l10n.bloodOxygenSaturation}
      value={measuredValueText(context, form.value, 'SpO2')}
      placeholder={l10n.required}
      onTap={() => editNumber(context, <OxygenSaturationFormFormPage initialValue={form.value} />, (value) => form.setValue(value))}
    />
  );
}
