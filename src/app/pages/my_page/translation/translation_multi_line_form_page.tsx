import { useBuildContext } from '../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { TextFieldFormPage } from '../../my_data_management/text_field_form_page';

/** The new text of a submission; DONE returns it as typed, the back control returns nothing. */
export function TranslationMultiLineFormPage({ title, initialText, maxLength }: { title: string; initialText: string; maxLength: number }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <TextFieldFormPage
      title={title} initialText={initialText} maxLength={maxLength} multiline
      screenName="Translation Multi Line Form Page" screenClass="TranslationMultiLineFormPage"
      captions={[l10n.newlinesAndSpecialCharactersWillBeRemoved]}
    />
  );
}
