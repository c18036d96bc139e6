/*
 * Shows the form for a medication record. The page passes the watched notifier to
 * RecordFormScaffold, which supplies the date row and the saving, and places the name row below.
 * It does not prepare the notifier itself, so it shows whatever values that holds on opening.
 */
import { useEffect } from 'react';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { medicationRecordFormProvider } from '../../../../notifier/medication_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { RecordFormScaffold } from '../record_form_scaffold';
import { MedicationNameWidget } from './widgets/medication_name_widget';

export function MedicationRecordFormPage() {
  const context = useBuildContext();
  // A form change renders the page again, so formCheck() below is evaluated anew and REGISTER
  // follows it.
  const form = useWatch(medicationRecordFormProvider);
  // The empty dependency list reports the screen on mount, not again when a form change renders
  // the page.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Medication Record Form Page', 'MedicationRecordFormPage');
  }, []);
  return (
    <RecordFormScaffold title={AppLocalizations.of(context).medication} notifier={form} canRegister={form.formCheck()}>
      <MedicationNameWidget />
    </RecordFormScaffold>
  );
}
