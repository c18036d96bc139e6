import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { myFamilyRecordFormProvider } from '../../../providers';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { DeleteRecordButton } from '../../my_data/my_forms/delete_record_button';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';
import {
  FamilyBirthdayWidget,
  FamilyGenderWidget,
  FamilyMedicalHistoryNoteWidget,
  FamilyMedicationNoteWidget,
  FamilyNameWidget,
  FamilyNoteWidget,
  FamilyRecordingStopDateWidget,
} from './widgets/family_field_widgets';

const rows = [FamilyNameWidget, FamilyBirthdayWidget, FamilyGenderWidget, FamilyMedicalHistoryNoteWidget, FamilyMedicationNoteWidget, FamilyNoteWidget, FamilyRecordingStopDateWidget];

/** Creates, edits and deletes one family member; closes with the `FormResult` of a successful write. */
export function MyFamilyRecordFormPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  const isCreate = form.formMode === FormMode.create;

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('My Family Record Form Page', 'MyFamilyRecordFormPage');
  }, []);

  const onSave = async () => {
    const succeeded = isCreate ? await form.createFirestoreDocument() : await form.updateFirestoreDocument();
    if (!context.mounted) return;
    const messenger = ScaffoldMessenger.of(context);
    if (!succeeded) {
      messenger.showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    messenger.showSnackBar({ content: isCreate ? l10n.hasRegistered : l10n.updated });
    Navigator.pop(context, isCreate ? FormResult.created : FormResult.updated);
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.myFamily}
        action={<Button variant="text" disabled={!form.validate()} onClick={() => void onSave()}>{upperCased(isCreate ? l10n.register : l10n.update)}</Button>}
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
