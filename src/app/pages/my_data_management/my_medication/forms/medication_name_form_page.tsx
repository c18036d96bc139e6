import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { TextFieldFormPage } from '../../text_field_form_page';

/** The medication's name; a name is never returned empty. */
export function MedicationNameFormPage({ name }: { name: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <TextFieldFormPage
      title={l10n.name}
      initialText={name}
      maxLength={50}
      screenName="Medication Name Form Page"
      screenClass="MedicationNameFormPage"
      canFinish={(text) => text !== ''}
    />
  );
}
