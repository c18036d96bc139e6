/*
 * Binds the common thumbnail form to the family member's notifier, which the opener must prepare
 * before it pushes this page.
 */
import { useWatch } from '../../../../platform/provider/provider';
import { myFamilyThumbnailFormProvider } from '../../../notifier/my_family_thumbnail_form_notifier';
import { ThumbnailForm } from './thumbnail_form';

export function FamilyThumbnailFormPage() {
  const form = useWatch(myFamilyThumbnailFormProvider);
  return <ThumbnailForm form={form} screenName="Family Thumbnail Form Page" screenClass="FamilyThumbnailFormPage" />;
}
