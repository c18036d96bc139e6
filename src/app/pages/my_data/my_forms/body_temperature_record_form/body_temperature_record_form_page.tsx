/*
 * Lays out the body temperature record form, a single row inside the common record scaffold. The
 * row and the page watch the same form, so formCheck() is evaluated again for the register button
 * once the row has stored a number.
 */
import { useEffect } from 'react';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { bodyTemperatureRecordFormProvider } from '../../../../notifier/body_temperature_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { FormRowsBlock } from '../form_row_widget';
import { RecordFormScaffold } from '../record_form_scaffold';
import { BodyTemperatureWidget } from './widgets/body_temperature_widget';

export function BodyTemperatureRecordFormPage() {
  const context = useBuildContext();
  const form = useWatch(bodyTemperatureRecordFormProvider);
  // Reports the screen on mount; the re-renders that follow a changed value do not report it
  // again.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Body Temperature Record Page', 'BodyTemperatureRecordFormPage');
  }, []);
  return (
    <RecordFormScaffold title={AppLocalizations.of(context).bodyTemperature} notifier={form} canRegister={form.formCheck()}>
      <FormRowsBlock>{[<BodyTemperatureWidget key="value" />]}</FormRowsBlock>
    </RecordFormScaffold>
  );
}
