/*
 * Provides the rows of the family form, each tied to one field of the shared form notifier. A row
 * watches the notifier, shows the current value and on tap opens an editor, a picker or a
 * selection page. Text and date rows wait for the result and write it through the matching setter,
 * which makes the watching widgets render again. A cancelled editor or picker gives no usable
 * result, so the field keeps its value.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../../platform/toolkit/context';
import { showDatePicker } from '../../../../../platform/toolkit/date_picker';
import { CaptionWidget } from '../../../../common_components/caption_widget';
import { yMMMMdText } from '../../../../const/date_format';
import { getGenderL10nLabel } from '../../../../enum/gender_enum';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { upperCased } from '../../../../gen_l10n/upper_case';
import { myFamilyRecordFormProvider } from '../../../../notifier/my_family_record_form_notifier';
import { FormRowWidget, pushInputPage } from '../../../my_data/my_forms/form_row_widget';
import { FamilyGenderSelectPage } from '../forms/family_gender_select_page';
import { FamilyMedicalHistoryNoteFormPage, FamilyMedicationNoteFormPage, FamilyNameFormPage, FamilyNoteFormPage } from '../forms/family_text_form_pages';

/** A row of the family form: title, value or placeholder, divider, and the captions some rows carry. */
function FamilyFieldRow({ title, value, placeholder, captions, onTap }: { title: string; value: string; placeholder: string; captions?: string[]; onTap: (titleId: string) => unknown }) {
  // The row's tap handler receives the id of its title element. The date rows pass it on so that
  // the dialog is labelled by the title; the other rows ignore it. Without captions, nothing
  // follows the divider.
  return (
    <Box>
      <FormRowWidget title={title} value={value} placeholder={placeholder} onTap={onTap} />
      <Divider sx={{ ml: 2 }} />
      {captions && <CaptionWidget captions={captions} />}
    </Box>
  );
}

/**
 * Month 0 is January, so this is local midnight on 1 January 1950.
 */
const earliestDate = new Date(1950, 0, 1);

/** The calendar picker from 1 January 1950 to now, opened on the stored date or today, named by its row's title. */
function pickDate(context: BuildContext, current: Date | null, titleId: string): Promise<Date | undefined> {
  const l10n = AppLocalizations.of(context);
  // Read anew at each opening, so the last selectable day moves with the clock. One value serves
  // as both fallback and upper limit, so with no stored date the initial date cannot fall after
  // the last date.
  const now = new Date();
  return showDatePicker(context, {
    initialDate: current ?? now,
    firstDate: earliestDate,
    lastDate: now,
    cancelText: upperCased(l10n.cancel),
    confirmText: upperCased(l10n.done),
    primaryColor: context.theme.palette.secondary.main,
    labelledBy: titleId,
  });
}

/**
 * A missing date becomes an empty text, which lets the row show its placeholder.
 */
const dateText = (context: BuildContext, date: Date | null) => (date ? yMMMMdText(context, date) : '');

async function editText(context: BuildContext, page: React.ReactNode, apply: (text: string) => void): Promise<void> {
  const text = await pushInputPage<unknown>(context, page);
  // The test is for the type and not for truthiness: an emptied note comes back as '' and must be
  // applied, or 'asthma' could never be cleared. Leaving with back gives undefined and is ignored.
  if (typeof text === 'string') apply(text);
}

/**
 * The editor starts from the name held in the form, so reopening it shows the last confirmed text.
 */
export function FamilyNameWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  return (
    <FamilyFieldRow
      title={l10n.name}
      value={form.name}
      placeholder={l10n.required}
      onTap={() => editText(context, <FamilyNameFormPage name={form.name} />, (text) => form.setName(text))}
    />
  );
}

export function FamilyBirthdayWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  const onTap = async (titleId: string) => {
    const picked = await pickDate(context, form.birthday, titleId);
    // A cancelled picker gives undefined, and the birthday already held stays.
    if (picked) form.setBirthday(picked);
  };
  return <FamilyFieldRow title={l10n.birthday} value={dateText(context, form.birthday)} placeholder={l10n.required} captions={[l10n.ageIsCalculated]} onTap={onTap} />;
}

/**
 * The selection page gets neither the current gender nor a callback, and its result is not used
 * here. The page therefore has to write the choice to the form notifier itself; this row then
 * shows it because it watches the notifier.
 */
export function FamilyGenderWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  return (
    <FamilyFieldRow
      title={l10n.gender}
      value={getGenderL10nLabel(context, form.gender)}
      placeholder={l10n.required}
      captions={[l10n.dataAnalysisBasedOnAgeAndGender]}
      onTap={() => pushInputPage(context, <FamilyGenderSelectPage />)}
    />
  );
}

/**
 * The placeholder is a hint and not the word for required, because a member can be saved with this
 * note empty.
 */
export function FamilyMedicalHistoryNoteWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  return (
    <FamilyFieldRow
      title={l10n.medicalHistory}
      value={form.medicalHistoryNote}
      placeholder={l10n.enterNoteAboutYourFamilyMedicalHistory}
      onTap={() => editText(context, <FamilyMedicalHistoryNoteFormPage note={form.medicalHistoryNote} />, (text) => form.setMedicalHistoryNote(text))}
    />
  );
}

/**
 * Line breaks in the entered text are kept on the way to the form: 'inhaler\ndaily' is stored with
 * its break.
 */
export function FamilyMedicationNoteWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  return (
    <FamilyFieldRow
      title={l10n.medication}
      value={form.medicationNote}
      placeholder={l10n.enterNoteAboutYourFamilyMedications}
      onTap={() => editText(context, <FamilyMedicationNoteFormPage note={form.medicationNote} />, (text) => form.setMedicationNote(text))}
    />
  );
}

export function FamilyNoteWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  return (
    <FamilyFieldRow
      title={l10n.note}
      value={form.note}
      placeholder={l10n.enterANoteAboutThisFamily}
      onTap={() => editText(context, <FamilyNoteFormPage note={form.note} />, (text) => form.setNote(text))}
    />
  );
}

/**
 * An optional date: while it is null the row reads as not set and the picker opens on today. Since
 * the picker ends at the current day, a stop date in the future cannot be chosen.
 */
export function FamilyRecordingStopDateWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myFamilyRecordFormProvider);
  const onTap = async (titleId: string) => {
    const picked = await pickDate(context, form.recordingStopDate, titleId);
    if (picked) form.setRecordingStopDate(picked);
  };
  return (
    <FamilyFieldRow
      title={l10n.recordingStopDate}
      value={dateText(context, form.recordingStopDate)}
      placeholder={l10n.notSet}
      captions={[l10n.inputFormsAfterThisDateWillBeHidden]}
      onTap={onTap}
    />
  );
}
