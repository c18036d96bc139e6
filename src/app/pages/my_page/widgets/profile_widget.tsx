/*
 * Shows the signed-in user's picture and name, each as a button that opens its editor. Both follow
 * the same path: the stored value is watched through one notifier, a tap prepares a separate form
 * notifier from it, and the editor page is pushed. When the page returns a FormResult value, the
 * stored value is fetched again, which updates the display through the watch.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { FormResult } from '../../../enum/form_mode';
import { myProfileFormProvider } from '../../../notifier/my_profile_form_notifier';
import { myProfileProvider } from '../../../notifier/my_profile_notifier';
import { myProfileThumbnailFormProvider } from '../../../notifier/my_profile_thumbnail_form_notifier';
import { myProfileThumbnailProvider } from '../../../notifier/my_profile_thumbnail_notifier';
import { ProfileThumbnailFormPage } from '../../my_data_management/thumbnail/profile_thumbnail_form_page';
import { typedTextLine } from '../../../common_components/typed_text_line';

const grey = '#9E9E9E';
/**
 * Holds the results that count as a finished edit; leaving an editor with anything else triggers
 * no fetch.
 */
const formResults: readonly unknown[] = Object.values(FormResult);
/** Shown for a profile without a name; the same in every language. */
const unnamedProfile = 'Community User';

function ProfileAvatar() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const { myProfileThumbnail } = useWatch(myProfileThumbnailProvider);
  // The value is not used here; the watch subscribes the widget to the form notifier that
  // openThumbnailForm fills before the page opens.
  useWatch(myProfileThumbnailFormProvider);
  // A missing thumbnail and one without a download address both end up as '', which selects the
  // placeholder with the camera icon.
  const downloadUrl = myProfileThumbnail?.downloadUrl ?? '';

  const openThumbnailForm = async () => {
    const form = ref.read(myProfileThumbnailFormProvider);
    // The order matters: init comes first and the stored thumbnail is restored over it. Swapped,
    // init could wipe what was just restored. Without a stored thumbnail the form opens as init
    // left it.
    form.init();
    if (myProfileThumbnail) form.restoreFromMyProfileThumbnail(myProfileThumbnail);
    const result = await Navigator.push(context, new MaterialPageRoute({ builder: () => <ProfileThumbnailFormPage /> }));
    if (formResults.includes(result)) void ref.read(myProfileThumbnailProvider).fetch();
  };

  // Two nested avatars draw the thin ring: the grey outer one measures 42 and the inner one 40,
  // which leaves 1 pixel of grey on each side.
  return (
    <ButtonBase aria-label={AppLocalizations.of(context).profilePicture} onClick={() => void openThumbnailForm()} sx={{ borderRadius: '50%' }}>
      {downloadUrl !== '' ? (
        <Avatar sx={{ width: 42, height: 42, background: grey }}>
          <Avatar src={downloadUrl} alt="" sx={{ width: 40, height: 40 }} />
        </Avatar>
      ) : (
        <Avatar data-testid="profile-avatar-placeholder" sx={{ width: 42, height: 42, background: grey }}>
          <Avatar sx={{ width: 40, height: 40, background: '#FFFFFF' }}><AddAPhoto sx={{ fontSize: 20, color: grey }} /></Avatar>
        </Avatar>
      )}
    </ButtonBase>
  );
}

function ProfileNameLine() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const { myProfile } = useWatch(myProfileProvider);
  useWatch(myProfileFormProvider);
  // A profile that is not there yet and one with an empty name both show 'Community User'. The
  // fallback is for display only: the editor is filled from myProfile, so it does not receive this
  // text as a name.
  const name = myProfile && myProfile.name !== '' ? myProfile.name : unnamedProfile;

  const openProfileEditor = async () => {
    const form = ref.read(myProfileFormProvider);
    // Prepared in the same order as the thumbnail form, init before restore, and finished before
    // the route is pushed so that the editor finds the values in place.
    form.init();
    if (myProfile) form.restoreFromMyProfile(myProfile);
    const result = await Navigator.pushNamed(context, '/edit-my-profile');
    // Fetches again only after a FormResult value, so going back without saving costs no request.
    if (formResults.includes(result)) ref.read(myProfileProvider).fetch();
  };

  return (
    <ButtonBase onClick={() => void openProfileEditor()} sx={{ maxWidth: '100%', gap: 0.5 }}>
      <Typography variant="h6" component="h2" {...typedTextLine()}>{name}</Typography>
      <ArrowForwardIos sx={{ fontSize: 12, color: grey }} />
    </ButtonBase>
  );
}

/** Who is signed in: the profile picture and name, each opening its editor. */
export function ProfileWidget() {
  // Takes no props, since both children read their own notifiers; a change of the picture
  // therefore does not need to pass through this layout.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', bgcolor: '#FFFFFF', py: 3, px: 2 }}>
      <ProfileAvatar />
      <Box sx={{ height: 24 }} />
      <ProfileNameLine />
    </Box>
  );
}
