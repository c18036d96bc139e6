/*
 * Shows the form for an oxygen saturation record, with a single value row under the date row. The
 * page and its row watch the same notifier, so a number stored by the row also renders the page
 * and reaches formCheck(), which decides on REGISTER. Saving and closing are left to
 * RecordFormScaffold.
 */
import { useEffect } from 'react';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { oxygenSaturationRecordFormProvider } from '../../../../notifier/oxygen_saturation_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { FormRowsBlock } from '../form_row_widget';
import { RecordFormScaffold } from '../record_form_scaffold';
import { OxygenSaturationWidget } from './widgets/oxygen_saturation_widget';

export function OxygenSaturationRecordFormPage() {
  const context = useBuildContext();
  const form = useWatch(oxygenSaturationRecordFormProvider);
  // Reported on mount only; the promise is not awaited, so the form appears without waiting for
  // analytics.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Oxygen Saturation Record Page', 'OxygenSaturationRecordFormPage');
  }, []);
  return (
    <RecordFormScaffold title={AppLocalizations.of(context).bloodOxygenSaturation} notifier={form} canRegister={form.formCheck()}>
      <FormRowsBlock>{[<OxygenSaturationWidget key="value" />]}</FormRowsBlock>
    </RecordFormScaffold>
  );
}
