/*
 * Shows the pulse rate of the blood pressure form as a row and opens its number page on tap. The
 * value lives in the same form notifier as the two pressures, so the three are part of one record.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { bloodPressureRecordFormProvider } from '../../../../../notifier/blood_pressure_record_form_notifier';
import { editNumber, FormRowWidget, measuredValueText } from '../../form_row_widget';
import { PulseRateFormFormPage } from '../forms/pulse_rate_form_form_page';

export function PulseRateWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Watching, rather than reading once, makes the row show a new number after setPulseRate.
  const form = useWatch(bloodPressureRecordFormProvider);
  return (
    <FormRowWidget
      title={l10n.pulseRate}
      value={measuredValueText(context, form.pulseRate, 'bpm')}
      placeholder={l10n.notSet}
      onTap={() => editNumber(context, <PulseRateFormFormPage initialValue={form.pulseRate} />, (value) => form.setPulseRate(value))}
    />
  );
}
