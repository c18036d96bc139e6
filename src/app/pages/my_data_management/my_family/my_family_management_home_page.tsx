/*
 * Lists the family members and acts as the starting point for their forms. Each action follows one
 * pattern: prepare the shared form notifier, push the route, and fetch the affected lists again
 * only if the page closes with a form result. The target pages get nothing through the route call,
 * so the notifier has to be ready before the push. Pictures and dashboard settings are looked up
 * by the member's record id in lists held by their own notifiers.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { MyFamilyAvatar } from '../../../common_components/my_family_avatar';
import { useTapGuard } from '../../../common_components/tap_guard';
import { FormMode, isFormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { MyFamily } from '../../../models/my_family';
import { dashboardProvider } from '../../../notifier/dashboard_notifier';
import { dashboardSettingFormProvider } from '../../../notifier/dashboard_setting_form_notifier';
import { dashboardSettingRecordsProvider } from '../../../notifier/dashboard_setting_records_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { myFamilyRecordFormProvider } from '../../../notifier/my_family_record_form_notifier';
import { myFamilyThumbnailFormProvider } from '../../../notifier/my_family_thumbnail_form_notifier';
import { myFamilyThumbnailRecordsProvider } from '../../../notifier/my_family_thumbnail_records_notifier';
import { unawaited } from '../../../notifier/unawaited';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';
import { showTextDialog } from '../../dialogs/text_dialog';
import { familyAgeText } from './family_age_text';
import { typedTextLine } from '../../../common_components/typed_text_line';

const grey200 = '#EEEEEE';
/** Adding stays possible up to this many members, so the list can reach one more. */
const maxMembers = 100;

/** The family members with their age; opens each member's form, picture page and dashboard settings. */
export function MyFamilyManagementHomePage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const family = useWatch(myFamilyProvider);
  const form = useWatch(myFamilyRecordFormProvider);
  // The dashboard notifier has its own fetch of the members, so it is needed here to be refreshed
  // after a change.
  const dashboard = useWatch(dashboardProvider);
  const thumbnails = useWatch(myFamilyThumbnailRecordsProvider);
  const thumbnailForm = useWatch(myFamilyThumbnailFormProvider);
  const settingForm = useWatch(dashboardSettingFormProvider);
  const settings = useWatch(dashboardSettingRecordsProvider);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('My Family Management Home Page', 'MyFamilyManagementHomePage');
  }, []);

  // With 100 members this is still true, and the 101st can be added; with 101 it turns false and
  // disables both add buttons.
  const canAdd = family.myFamilyList.length <= maxMembers;

  // Every row opens a page: one tap opens one.
  const { guard } = useTapGuard();
  // Shared by adding and editing; the caller must have prepared the form. The promise lasts until
  // the form page closes, and both callers return it to the guard.
  const openForm = async () => {
    if (!isFormResult(await Navigator.pushNamed(context, '/family-record-form'))) return;
    // Neither fetch is awaited, so the action ends as soon as both are started and a slow server
    // does not hold it up.
    unawaited(family.fetchMyFamily());
    unawaited(dashboard.fetchMyFamily());
  };
  // Nothing is set after init, so a new member's form opens with exactly what init leaves, its
  // mode included.
  const add = guard(() => {
    form.init();
    return openForm();
  });
  // The update mode is set last, after the member's values are in, so neither init nor the restore
  // can override it.
  const edit = guard((member: MyFamily) => {
    form.init();
    form.restoreFromMyFamily(member);
    form.setFormMode(FormMode.update);
    return openForm();
  });
  const openThumbnail = guard(async (member: MyFamily) => {
    thumbnailForm.init();
    // The first matching record wins if a member has more than one.
    const thumbnail = thumbnails.myFamilyThumbnailRecordList.find((t) => t.familyId === member.recordId);
    // An existing picture is restored into the form; otherwise only the member's id is set, so
    // that a new picture has an owner.
    if (thumbnail) thumbnailForm.restoreFromMyFamilyThumbnail(thumbnail);
    else thumbnailForm.setFamilyId(member.recordId);
    // Only the picture records are fetched again, since the members themselves do not change here.
    if (isFormResult(await Navigator.pushNamed(context, '/family-thumbnail-form'))) unawaited(thumbnails.fetch());
  });
  // The mode is set in both branches, and depends on whether the loaded settings contain a record
  // for this member. If they contain none, as for a member just added, the form is tied to the
  // member's id and creates one.
  const customize = guard(async (member: MyFamily) => {
    settingForm.init();
    const setting = settings.dashboardSettingRecordList.find((s) => s.familyId === member.recordId);
    if (setting) {
      settingForm.restoreFromRecord(setting);
      settingForm.setFormMode(FormMode.update);
    } else {
      settingForm.setFamilyId(member.recordId);
      settingForm.setFormMode(FormMode.create);
    }
    // The settings must be fetched again after a result: the next tap looks in this list, and an
    // old one would still choose the create mode.
    if (isFormResult(await Navigator.pushNamed(context, '/dashboard-setting'))) unawaited(settings.fetchDashboardSettingRecords());
  });

  // A failed load comes first and replaces even a list that is already there. An empty list shows
  // its invitation only once loading has finished; before that the body stays blank, so a user
  // with members does not see it flash by. In a card, the picture, the name and the customize
  // button are separate targets. A member whose age text is undefined simply has no second line.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: grey200, display: 'flex', flexDirection: 'column' }}>
      <FormAppBar
        title={l10n.familyManagement}
        action={
          <>
            <IconButton aria-label={l10n.youCanRegisterUpToHundredItems} onClick={() => void showTextDialog(context, (texts) => texts.youCanRegisterUpToHundredItems)}><InfoOutlined /></IconButton>
            <IconButton aria-label={l10n.myFamily} disabled={!canAdd} onClick={add}><Add /></IconButton>
          </>
        }
      />
      {family.loadStatus.failed ? (
        <LoadFailedWidget onRetry={() => family.fetchMyFamily()} />
      ) : family.myFamilyList.length === 0 ? family.loadStatus.state === 'loaded' && (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
          <Typography sx={{ color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center', m: 2 }}>{l10n.letsManageFamily}</Typography>
          <Button variant="contained" startIcon={<Add />} disabled={!canAdd} onClick={add} sx={{ whiteSpace: 'nowrap' }}>{l10n.myFamily}</Button>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {family.myFamilyList.map((member) => (
            <Card component="li" key={member.documentReference.path} elevation={1} sx={{ mx: 1, my: 0.5, bgcolor: '#FFFFFF' }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ButtonBase aria-label={`${l10n.chooseFromAlbums} ${member.name}`} onClick={() => openThumbnail(member)} sx={{ ml: 2, borderRadius: '50%' }}>
                  <MyFamilyAvatar familyId={member.recordId} placeholderIcon="addAPhoto" />
                </ButtonBase>
                <ListItemButton onClick={() => edit(member)} sx={{ minWidth: 0 }}>
                  <ListItemText primary={member.name} secondary={familyAgeText(l10n, member.daysFromBirthday)} slotProps={{ primary: typedTextLine() }} />
                  <ChevronRight sx={{ color: '#9E9E9E' }} />
                </ListItemButton>
              </Box>
              <Box sx={{ px: 1, pt: 3 }}>
                <Button variant="text" onClick={() => customize(member)} sx={{ fontWeight: 'bold', color: 'secondary.main' }}>{upperCased(l10n.customize)}</Button>
              </Box>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}
