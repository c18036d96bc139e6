import { useWatch } from '../../../../platform/provider/provider';
import { myProfileThumbnailFormProvider } from '../../../notifier/my_profile_thumbnail_form_notifier';
import { ThumbnailForm } from './thumbnail_form';

/** Pushed as a plain page by the profile picture of My page. */
export function ProfileThumbnailFormPage() {
  const form = useWatch(myProfileThumbnailFormProvider);
  return <ThumbnailForm form={form} screenName="Profile Thumbnail Form Page" screenClass="ProfileThumbnailFormPage" />;
}
