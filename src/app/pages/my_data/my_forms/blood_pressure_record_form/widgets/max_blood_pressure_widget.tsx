/*
 * Shows the systolic value of the blood pressure form as a row and opens the number page when
 * tapped. The row holds no state of its own: it reads the watched form, and the callback given to
 * editNumber writes the new number back there.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { bloodPressureRecordFormProvider } from '../../../../../notifier/blood_pressure_record_form_notifier';
import { editNumber, FormRowWidget, measuredValueText } from '../../form_row_widget';
import { BloodPressureFormPage } from '../forms/blood_pressure_form_page';

/** The systolic value. */
export function MaxBloodPressureWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(bloodPressureRecordFormProvider);
  return (
    <FormRowWidget
      title={l10n.maxBloodPressure}
      value={measuredValueText(context, form.maxBloodPressure, 'mmHg')}
      placeholder={l10n.notSet}
      onTap={() => editNumber(context, <BloodPressureFormPage initialValue={form.maxBloodPressure} />, (value) => form.setMaxBloodPressure(value))}
    />
  );
}
