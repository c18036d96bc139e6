/*
 * Shows the medication form that the opener has already prepared in a shared notifier. The name
 * and note rows change that same notifier, and each change redraws this page and re-evaluates
 * whether saving is allowed. The form mode decides the button label, which write runs and whether
 * deletion is offered.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { FormMode } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { myMedicationsRecordFormProvider } from '../../../notifier/my_medication_record_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { DeleteRecordButton } from '../../my_data/my_forms/delete_record_button';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';
import { useTapGuard } from '../../../common_components/tap_guard';
import { saveAndClose } from '../save_and_close';
import { MyMedicationNameWidget, MyMedicationNoteWidget } from './widgets/my_medication_widgets';

/** Creates, edits and deletes one entry of the medication list; closes with the `FormResult` of a successful write. */
export function MyMedicationRecordFormPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myMedicationsRecordFormProvider);
  // Any mode other than create takes the update label and write, while the delete button tests for
  // update itself and is enabled only when the form holds a document reference.
  const isCreate = form.formMode === FormMode.create;

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('My Medication Record Form Page', 'MyMedicationRecordFormPage');
  }, []);

  const { running, guard } = useTapGuard();
  // The same flag picks the write and the closing result, so the two agree: create mode runs
  // createFirestoreDocument and closes with FormResult.created. While the guard reports running,
  // the button is disabled.
  const onSave = guard(() => saveAndClose(context, isCreate, () => (isCreate ? form.createFirestoreDocument() : form.updateFirestoreDocument())));

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.medication}
        action={<Button variant="text" disabled={!form.validate() || running} onClick={onSave}>{upperCased(isCreate ? l10n.register : l10n.update)}</Button>}
      />
      <MyMedicationNameWidget />
      <Divider />
      <MyMedicationNoteWidget />
      <Divider />
      {form.formMode === FormMode.update && (
        <DeleteRecordButton enabled={form.documentReference !== null} deleteRecord={() => form.deleteFirestoreDocument()} />
      )}
    </Box>
  );
}
