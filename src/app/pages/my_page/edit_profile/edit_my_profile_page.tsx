/*
 * Lays out the three profile rows and saves what they have put into the shared form notifier. The
 * rows watch the same provider and write to it directly, so the page passes them nothing and holds
 * no field values itself. The save button hands the matching Firestore call to saveAndClose.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { FormMode } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { myProfileFormProvider } from '../../../notifier/my_profile_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';
import { useTapGuard } from '../../../common_components/tap_guard';
import { saveAndClose } from '../../my_data_management/save_and_close';
import { ProfileLinkWidget, ProfileNameWidget, ProfileSelfIntroductionWidget } from './widgets/profile_field_widgets';

/** Edits the own display name, link and self-introduction; saving is always possible, empty fields included. */
export function EditMyProfilePage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(myProfileFormProvider);
  // Whoever opens the page must have prepared the notifier first. This one flag picks the button
  // text, the result kind given to saveAndClose and the Firestore call, so the three cannot
  // disagree.
  const isCreate = form.formMode === FormMode.create;

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Edit Profile Page', 'EditMyProfilePage');
  }, []);

  const { running, guard } = useTapGuard();
  // The Firestore call is passed as a function, so nothing is written until saveAndClose runs it.
  const onSave = guard(() => saveAndClose(context, isCreate, () => (isCreate ? form.createFirestoreDocument() : form.updateFirestoreDocument())));
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.profileEditing}
        action={<Button variant="text" disabled={running} onClick={onSave}>{upperCased(isCreate ? l10n.register : l10n.update)}</Button>}
      />
      <ProfileNameWidget />
      <Divider sx={{ ml: 2 }} />
      <Box sx={{ mt: 1 }}><ProfileLinkWidget /></Box>
      <Divider sx={{ ml: 2 }} />
      <Box sx={{ mt: 1 }}><ProfileSelfIntroductionWidget /></Box>
      <Divider sx={{ ml: 2 }} />
    </Box>
  );
}
