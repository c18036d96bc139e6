import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useWatch, useWidgetRef } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { ScaffoldMessenger } from '../../../../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { medicationRecordFormProvider } from '../../../../../notifier/medication_record_form_notifier';
import { myMedicationsProvider } from '../../../../../notifier/my_medications_notifier';
import { FormRowWidget, pushInputPage } from '../../form_row_widget';
import { SelectMedicationNamePage } from '../forms/select_medication_name_page';

/**
 * The chosen medication; a tap reloads the medication list and opens the chooser, which writes the choice.
 * A list that could not be loaded is said so, rather than offered as an empty one.
 */
export function MedicationNameWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(medicationRecordFormProvider);
  const choose = async () => {
    const medications = ref.read(myMedicationsProvider);
    await medications.fetch();
    if (medications.loadStatus.failed) {
      if (context.mounted) ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    await pushInputPage(context, <SelectMedicationNamePage />);
  };
  return (
    <Box sx={{ bgcolor: '#FFFFFF' }}>
      <FormRowWidget title={l10n.name} value={form.name} placeholder={l10n.required} onTap={() => choose()} />
      <Divider sx={{ ml: 2 }} />
    </Box>
  );
}
