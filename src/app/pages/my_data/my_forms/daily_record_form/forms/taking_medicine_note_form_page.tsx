/*
 * Wraps the shared note entry page with the medicine note's title, hint and screen names; the
 * caller passes the starting note, and no form state is touched here.
 */
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { NoteEntry } from './note_form_page';

export function TakingMedicineNoteFormPage({ note }: { note: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <NoteEntry note={note} title={l10n.takingMedicine} hintText={l10n.enterNoteOfYourMedication}
      screenName="Taking Medicine Note Form Page" screenClass="TakingMedicineNoteFormPage" />
  );
}
