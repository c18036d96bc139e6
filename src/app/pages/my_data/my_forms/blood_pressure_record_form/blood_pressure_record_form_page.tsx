/*
 * Lays out the blood pressure record form as three rows inside the common record scaffold. The
 * page and its rows watch the same form provider, so a number stored by a row re-renders the page
 * and formCheck() is evaluated again for the register button.
 */
import { useEffect } from 'react';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { bloodPressureRecordFormProvider } from '../../../../notifier/blood_pressure_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { FormRowsBlock } from '../form_row_widget';
import { RecordFormScaffold } from '../record_form_scaffold';
import { MaxBloodPressureWidget } from './widgets/max_blood_pressure_widget';
import { MinBloodPressureWidget } from './widgets/min_blood_pressure_widget';
import { PulseRateWidget } from './widgets/pulse_rate_widget';

/** Always savable: any of the three values may stay 0. */
export function BloodPressureRecordFormPage() {
  const context = useBuildContext();
  // The notifier also goes to the scaffold, so it must be the one the rows write to; otherwise the
  // scaffold would work on values other than those shown.
  const form = useWatch(bloodPressureRecordFormProvider);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Blood Pressure Record Page', 'BloodPressureRecordFormPage');
  }, []);
  return (
    <RecordFormScaffold title={AppLocalizations.of(context).bloodPressureRecord} notifier={form} canRegister={form.formCheck()}>
      <FormRowsBlock>{[<MaxBloodPressureWidget key="max" />, <MinBloodPressureWidget key="min" />, <PulseRateWidget key="pulse" />]}</FormRowsBlock>
    </RecordFormScaffold>
  );
}
