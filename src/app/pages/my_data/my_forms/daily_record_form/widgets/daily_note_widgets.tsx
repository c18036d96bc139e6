/*
 * Shows the daily record's four notes as form rows, each bound to one field of the same watched
 * form. A row passes its current note both to the row text and to the entry page it opens. The
 * page hands its text back when it closes, and the row's own setter then writes it to the form.
 * The entry pages therefore need no knowledge of which field they edit.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { dailyRecordFormProvider } from '../../../../../notifier/daily_record_form_notifier';
import { FormRowWidget, pushInputPage } from '../../form_row_widget';
import { NoteFormPage } from '../forms/note_form_page';
import { PhysicianVisitNoteFormPage } from '../forms/physician_visit_note_form_page';
import { SupplementNoteFormPage } from '../forms/supplement_note_form_page';
import { TakingMedicineNoteFormPage } from '../forms/taking_medicine_note_form_page';

/** A note row: a tap opens its page on the current note; a returned text (the empty one too) is stored. */
function DailyNoteRow({ title, note, placeholder, page, store }: {
  /**
   * `page` is built by the caller on each render, so a tap opens the page holding the note of the
   * latest render.
   */
  title: string; note: string; placeholder: string; page: ReactNode; store: (note: string) => void;
}) {
  const context = useBuildContext();
  const edit = async () => {
    // The promise settles when the entry page closes, so nothing is written to the form while the
    // user is still typing.
    const entered = await pushInputPage<unknown>(context, page);
    // Leaving by the back control gives undefined, which must not reach the setter; a test for
    // truthiness instead would also swallow an emptied note.
    if (typeof entered === 'string') store(entered);
  };
  return <FormRowWidget title={title} value={note} placeholder={placeholder} onTap={() => edit()} />;
}

export function TakingMedicineNoteWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(dailyRecordFormProvider);
  return (
    <DailyNoteRow title={l10n.takingMedicine} note={form.takingMedicineNote} placeholder={l10n.enterNoteOfYourMedication}
      page={<TakingMedicineNoteFormPage note={form.takingMedicineNote} />} store={(note) => form.setTakingMedicineNote(note)} />
  );
}

export function SupplementNoteWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(dailyRecordFormProvider);
  return (
    <DailyNoteRow title={l10n.supplement} note={form.supplementNote} placeholder={l10n.enterNoteOfTheSupplement}
      page={<SupplementNoteFormPage note={form.supplementNote} />} store={(note) => form.setSupplementNote(note)} />
  );
}

export function PhysicianVisitNoteWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(dailyRecordFormProvider);
  return (
    <DailyNoteRow title={l10n.physicianVisit} note={form.physicianVisitNote} placeholder={l10n.enterTreatmentDetails}
      page={<PhysicianVisitNoteFormPage note={form.physicianVisitNote} />} store={(note) => form.setPhysicianVisitNote(note)} />
  );
}

/**
 * The general note uses the plain note page, and its placeholder text differs from its title.
 */
export function DailyRecordNoteWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(dailyRecordFormProvider);
  return (
    <DailyNoteRow title={l10n.note} note={form.note} placeholder={l10n.dailyRecordNote}
      page={<NoteFormPage note={form.note} />} store={(note) => form.setNote(note)} />
  );
}
