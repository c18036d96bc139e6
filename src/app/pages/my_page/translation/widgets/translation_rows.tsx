/*
 * Shows the parts of one translation suggestion as rows: the English text in use, the text in use
 * in the user's language, and the user's own new text. The three exported widgets share the state
 * of translationRecordFormProvider, whose key selects the entry looked up in the records and whose
 * text holds the suggestion. Each passes its heading, text and placeholder to TranslationRow,
 * which does the drawing. Tapping the English row pushes the selection page, while tapping the new
 * text pushes an editor whose result is written back to the form.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ChevronRight } from '../../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../../platform/toolkit/routes';
import { FormMode } from '../../../../enum/form_mode';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { translationRecordFormProvider } from '../../../../notifier/translation_record_form_notifier';
import { translationRecordsProvider } from '../../../../notifier/translation_records_notifier';
import { TrimmedSeeMoreNoteWidget } from '../../../dialogs/trimmed_see_more_note_widget';
import { SelectTranslationPage } from '../select_translation_page';
import { TranslationMultiLineFormPage } from '../translation_multi_line_form_page';

/**
 * Handed to the editor page as its maxLength; nothing in these rows cuts or checks a text against
 * it.
 */
const MAX_TRANSLATION_LENGTH = 500;

/**
 * The presence of onTap decides the whole look: with it the header becomes a button with an arrow,
 * without it the header is plain and nothing suggests that the row can be opened. The text below
 * the header stays outside the button, so tapping it does not run onTap.
 */
function TranslationRow({ heading, subheading, onTap, text, placeholder }: { heading: string; subheading?: string; onTap?: () => void; text: string; placeholder: string }) {
  const header: ReactNode = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{heading}</Typography>
        {subheading && <Typography variant="body2" sx={{ color: 'text.secondary' }}>{subheading}</Typography>}
      </Box>
      {onTap && <ChevronRight sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />}
    </Box>
  );
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      {onTap ? <ButtonBase onClick={onTap} sx={{ width: '100%', py: 0.5 }}>{header}</ButtonBase> : header}
      <Box sx={{ mt: 1 }}><TrimmedSeeMoreNoteWidget title={heading} note={text} placeholder={placeholder} /></Box>
    </Box>
  );
}

/** The English text being corrected; chosen on the selection page while the submission is new. */
export function TranslationSourceEnglishWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(translationRecordsProvider);
  const form = useWatch(translationRecordFormProvider);
  // With no entry for the form's key, for example before a key has been chosen, find gives
  // undefined and the text becomes '', which is passed on together with the "required"
  // placeholder.
  const text = records.filterTranslationInUseInEnglish().find((entry) => entry.key === form.key)?.text ?? '';
  // Outside create mode the handler is undefined, which makes the row read-only, so an existing
  // submission cannot be moved to another key from here.
  const choose = form.formMode === FormMode.create
    ? () => void Navigator.push(context, new MaterialPageRoute({ builder: () => <SelectTranslationPage /> }))
    : undefined;
  return <TranslationRow heading={l10n.translationCurrentlyInUse} subheading={l10n.english} onTap={choose} text={text} placeholder={`(${l10n.required})`} />;
}

/** The text the user's language shows now for the chosen key. */
export function TranslationSourceUserLanguageWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(translationRecordsProvider);
  const form = useWatch(translationRecordFormProvider);
  // The same lookup by key as in the English row, but the records are filtered with the context,
  // and the row gets no onTap since this text is shown just for comparison.
  const text = records.filterTranslationInUseInUserLanguage(context).find((entry) => entry.key === form.key)?.text ?? '';
  return <TranslationRow heading={l10n.translationCurrentlyInUse} subheading={l10n.yourLanguage} text={text} placeholder={`(${l10n.notSet})`} />;
}

export function TranslationTextWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(translationRecordFormProvider);
  const edit = async () => {
    const result = await Navigator.push(context, new MaterialPageRoute({
      builder: () => <TranslationMultiLineFormPage title={l10n.yourNewTranslation} initialText={form.text} maxLength={MAX_TRANSLATION_LENGTH} />,
    }));
    // Any result that is not a string leaves the form as it was. An empty string is still a
    // string, so saving an emptied editor clears the text. The notifier is read afresh here
    // because the page may have been open for a long time.
    if (typeof result === 'string') ref.read(translationRecordFormProvider).setText(result);
  };
  return <TranslationRow heading={l10n.yourNewTranslation} onTap={() => void edit()} text={form.text} placeholder={`(${l10n.required})`} />;
}
