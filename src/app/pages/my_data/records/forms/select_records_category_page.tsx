/*
 * Lets the user pick which category of records is displayed. The records notifier supplies each
 * row's label and icon, marks the current category, and receives the new one on a tap. The page
 * then pops without a value, so the choice reaches other widgets through the notifier alone.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Check from '@mui/icons-material/Check';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../platform/toolkit/navigator';
import { RecordsCategory } from '../../../../enum/records_category_enum';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { recordsHomeProvider } from '../../../../notifier/records_home_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { FormAppBar } from '../../my_forms/form_app_bar';

/**
 * Rows appear in exactly this order. The list is written out by hand, so a category added to the
 * enum is not offered until it is added here as well.
 */
const offeredOrder: readonly RecordsCategory[] = [
  RecordsCategory.PhysicalCondition, RecordsCategory.BodyTemperature, RecordsCategory.OxygenSaturation,
  RecordsCategory.BloodPressure, RecordsCategory.PulseRate, RecordsCategory.TimeOfSleeping, RecordsCategory.Events,
  RecordsCategory.TakingMedicineNote, RecordsCategory.SupplementNote, RecordsCategory.PhysicianVisitNote, RecordsCategory.Note,
];

/** The kind of day card the records tab shows; a tap chooses it and closes the page. */
export function SelectRecordsCategoryPage() {
  const context = useBuildContext();
  // Supplies the labels and icons as well as the current choice, so a change in the notifier
  // redraws the rows and the check mark.
  const records = useWatch(recordsHomeProvider);

  // Reports the screen once per mount, whatever redraws follow.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Records Category Page', 'SelectRecordsCategoryPage');
  }, []);

  return (
    <Box sx={{ minHeight: '100%', backgroundColor: '#FFFFFF' }}>
      <FormAppBar title={AppLocalizations.of(context).selectTheCategoryToDisplay} floating />
      {offeredOrder.map((category) => {
        // A category may have no icon. The row then keeps an empty icon slot, so its label still
        // lines up with the others.
        const Icon = records.getCategoryIcon(category, context);
        return (
          <Box key={category}>
            <ListItemButton
              selected={records.category === category}
              onClick={() => { records.setCategory(category); Navigator.pop(context); }}
            >
              <ListItemIcon>{Icon && <Icon />}</ListItemIcon>
              <ListItemText primary={records.getCategoryLabel(category, context)} slotProps={{ primary: { noWrap: true } }} />
              {records.category === category && <Check aria-label={AppLocalizations.of(context).selected} />}
            </ListItemButton>
            <Divider />
          </Box>
        );
      })}
    </Box>
  );
}
