/*
 * Shows the field rows of one family member under a title bar whose button saves the form. The
 * page keeps no field values itself: it and the rows watch the same form notifier, so an edit in a
 * row renders the page again and validate() decides anew whether saving is enabled. The notifier
 * must therefore be filled, and its mode set, before the route is opened. Saving goes through
 * saveAndClose, and deletion is offered in update mode only.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { FormMode } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { myFamilyRecordFormProvider } from '../../../notifier/my_family_record_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { DeleteRecordButton } from '../../my_data/my_forms/delete_record_button';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';
import { useTapGuard } from '../../../common_components/tap_guard';
import { saveAndClose } from '../save_and_close';
import {
  FamilyBirthdayWidget,
  FamilyGenderWidget,
  FamilyMedicalHistoryNoteWidget,
  FamilyMedicationNoteWidget,
  FamilyNameWidget,
  FamilyNoteWidget,
  FamilyRecordingStopDateWidget,
} from './widgets/family_field_widgets';

/**
 * The order here is the order on screen. The list is fixed, so the index is a stable key.
 */
const rows = [FamilyNameWidget, FamilyBirthdayWidget, FamilyGenderWidget, FamilyMedicalHistoryNoteWidget, FamilyMedicationNoteWidget, FamilyNoteWidget, FamilyRecordingStopDateWidget];

/** Creates, edits and deletes one family member; closes with the `FormResult` of a successful write. */
export function MyFamilyRecordFormPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  const isCreate = form.formMode === FormMode.create;

  // The empty dependency list reports the screen once per mount, not again on each form change.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('My Family Record Form Page', 'MyFamilyRecordFormPage');
  }, []);

  // While a guarded save is running, the button is disabled even if the form validates.
  const { running, guard } = useTapGuard();
  const onSave = guard(() => saveAndClose(context, isCreate, () => (isCreate ? form.createFirestoreDocument() : form.updateFirestoreDocument())));

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.myFamily}
        action={<Button variant="text" disabled={!form.validate() || running} onClick={onSave}>{upperCased(isCreate ? l10n.register : l10n.update)}</Button>}
      />
      {rows.map((Row, index) => (
        <Box key={index} sx={{ mt: index === 0 ? 0 : 1 }}><Row /></Box>
      ))}
      {form.formMode === FormMode.update && (
        <DeleteRecordButton enabled={form.documentReference !== null} deleteRecord={() => form.deleteFirestoreDocument()} />
      )}
    </Box>
  );
}
