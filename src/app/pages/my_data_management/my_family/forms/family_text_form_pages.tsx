/*
 * Wraps the shared text field pages for the texts of a family member: the name and three kinds of
 * note. Each wrapper passes on the initial text and fixes the title, hint and length; the editing
 * and closing are left to the shared pages.
 */
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { NameFormPage, TextFieldFormPage } from '../../text_field_form_page';

/**
 * One limit for all three note pages, so a change here moves them together.
 */
const NOTE_LIMIT = 500;

/**
 * No length or title is passed, so both are up to the shared name page.
 */
export function FamilyNameFormPage({ name }: { name: string }) {
  return <NameFormPage name={name} screenName="Family Name Form Page" screenClass="FamilyNameFormPage" />;
}

export function FamilyMedicalHistoryNoteFormPage({ note }: { note: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <TextFieldFormPage
      title={l10n.medicalHistory}
      initialText={note}
      maxLength={NOTE_LIMIT}
      multiline
      hint={l10n.enterNoteAboutYourFamilyMedicalHistory}
      screenName="Family Medical History Note Form Page"
      screenClass="FamilyMedicalHistoryNoteFormPage"
    />
  );
}

export function FamilyMedicationNoteFormPage({ note }: { note: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <TextFieldFormPage
      title={l10n.medication}
      initialText={note}
      maxLength={NOTE_LIMIT}
      multiline
      hint={l10n.enterNoteAboutYourFamilyMedications}
      screenName="Family Medical History Note Form Page"
      screenClass="FamilyMedicationNoteFormPage"
    />
  );
}

export function FamilyNoteFormPage({ note }: { note: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <TextFieldFormPage
      title={l10n.note}
      initialText={note}
      maxLength={NOTE_LIMIT}
      multiline
      hint={l10n.enterANoteAboutThisFamily}
      screenName="Pet Medical History Note Form Page"
      screenClass="FamilyNoteFormPage"
    />
  );
}
