/*
 * Wraps the shared note entry page with the supplement's title, hint and screen names; the
 * starting note is a prop, so storing the text is left to the opener.
 */
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { NoteEntry } from './note_form_page';

export function SupplementNoteFormPage({ note }: { note: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <NoteEntry note={note} title={l10n.supplement} hintText={l10n.enterNoteOfTheSupplement}
      screenName="Supplement Note Form Page" screenClass="SupplementNoteFormPage" />
  );
}
