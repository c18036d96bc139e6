import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useWatch, useWidgetRef } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { medicationRecordFormProvider, myMedicationsProvider } from '../../../../../providers';
import { FormRowWidget, pushInputPage } from '../../form_row_widget';
import { SelectMedicationNamePage } from '../forms/select_medication_name_page';

/** The chosen medication; a tap reloads the medication list and opens the chooser, which writes the choice. */
export function MedicationNameWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(medicationRecordFormProvider);
  const choose = async () => {
    await ref.read(myMedicationsProvider).fetch();
    await pushInputPage(context, <SelectMedicationNamePage />);
  };
  return (
    <Box sx={{ bgcolor: '#FFFFFF' }}>
      <FormRowWidget title={l10n.name} value={form.name} placeholder={l10n.required} onTap={() => void choose()} />
      <Divider sx={{ ml: 2 }} />
    </Box>
  );
}
