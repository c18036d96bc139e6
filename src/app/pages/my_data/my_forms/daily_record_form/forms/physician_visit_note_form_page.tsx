/*
 * Wraps the shared note entry page with the physician visit's title, hint and screen names; the
 * note comes in as a prop, and no form state is read here.
 */
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { NoteEntry } from './note_form_page';

export function PhysicianVisitNoteFormPage({ note }: { note: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <NoteEntry note={note} title={l10n.physicianVisit} hintText={l10n.enterTreatmentDetails}
      screenName="Physician Visit Note Form Page" screenClass="PhysicianVisitNoteFormPage" />
  );
}
