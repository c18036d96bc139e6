import { useWatch } from '../../../../platform/provider/provider';
import { myProfileThumbnailFormProvider } from '../../../providers';
import { ThumbnailForm } from './thumbnail_form';

/** Pushed as a plain page by the profile picture of My page. */
export function ProfileThumbnailFormPage() {
  const form = useWatch(myProfileThumbnailFormProvider);
  return <ThumbnailForm form={form} screenName="Profile Thumbnail Form Page" screenClass="ProfileThumbnailFormPage" />;
}
