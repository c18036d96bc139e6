/*
 * Offers the genders as a list and writes the tapped one straight into the shared family form
 * notifier. The page that opened it therefore needs no return value; it sees the choice through
 * the same notifier. The check mark is drawn from that notifier too, so it shows the form's
 * current value.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Check from '@mui/icons-material/Check';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../platform/toolkit/navigator';
import { Gender, getGenderL10nLabel } from '../../../../enum/gender_enum';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { myFamilyRecordFormProvider } from '../../../../notifier/my_family_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { FormAppBar } from '../../../my_data/my_forms/form_app_bar';

// "Other" is kept when a stored member has it, but it is not offered.
const offeredGenders = [Gender.Male, Gender.Female] as const;

/** Sets the chosen gender on the family form itself and closes without a value. */
export function FamilyGenderSelectPage() {
  const context = useBuildContext();
  // The family form must already be prepared when this page opens, since nothing here calls init.
  const form = useWatch(myFamilyRecordFormProvider);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Family Gender Select Page', 'FamilyGenderSelectPage');
  }, []);

  // The gender is set before the pop, so the form already holds it when the page closes. A form
  // whose gender is Other shows no check mark, as neither row matches, and keeps that value unless
  // a row is tapped.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={AppLocalizations.of(context).gender} />
      <Box sx={{ mt: '1px' }}>
        {offeredGenders.map((gender) => (
          <Box key={gender}>
            <ListItemButton onClick={() => { form.setGender(gender); Navigator.pop(context); }}>
              <ListItemText primary={getGenderL10nLabel(context, gender)} />
              {form.gender === gender && <Check aria-label={AppLocalizations.of(context).selected} />}
            </ListItemButton>
            <Divider sx={{ ml: 2 }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
