/*
 * Shows the note as a form row and opens the note page on a tap, storing the text that page
 * returns in the form notifier.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { spendingRecordFormProvider } from '../../../../../notifier/spending_record_form_notifier';
import { FormRowWidget, pushInputPage } from '../../form_row_widget';
import { SpendingNoteFormPage } from '../forms/spending_note_form_page';

export function SpendingNoteWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(spendingRecordFormProvider);
  const editNote = async () => {
    const note = await pushInputPage<unknown>(context, <SpendingNoteFormPage note={form.note} />);
    // Tests the type, not truthiness: '' from an emptied field must be stored, while undefined
    // from the back control must leave the note unchanged.
    if (typeof note === 'string') form.setNote(note);
  };
  return <FormRowWidget title={l10n.note} value={form.note} placeholder={l10n.enterNoteOfYourSpending} onTap={() => editNote()} />;
}
