/*
 * Provides the name and note rows of the medication form. Each row passes the current value to an
 * input page, waits for it to close and stores the returned text in the shared form notifier,
 * which redraws the row.
 */
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { myMedicationsRecordFormProvider } from '../../../../notifier/my_medication_record_form_notifier';
import { NoteFormPage } from '../../../my_data/my_forms/daily_record_form/forms/note_form_page';
import { FormRowWidget, pushInputPage } from '../../../my_data/my_forms/form_row_widget';
import { MedicationNameFormPage } from '../forms/medication_name_form_page';

export function MyMedicationNameWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myMedicationsRecordFormProvider);
  const onTap = async () => {
    const name = await pushInputPage<unknown>(context, <MedicationNameFormPage name={form.name} />);
    // Leaving the input page by the back control returns no string, so the stored name stays.
    if (typeof name === 'string') form.setName(name);
  };
  return <FormRowWidget title={l10n.name} value={form.name} placeholder={l10n.required} onTap={() => onTap()} />;
}

export function MyMedicationNoteWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myMedicationsRecordFormProvider);
  const onTap = async () => {
    const note = await pushInputPage<unknown>(context, <NoteFormPage note={form.note} />);
    // An empty string passes this test and clears the note, which a plain truthiness check would
    // ignore.
    if (typeof note === 'string') form.setNote(note);
  };
  return <FormRowWidget title={l10n.note} value={form.note} placeholder={l10n.enterNoteAboutYourMedication} onTap={() => onTap()} />;
}
