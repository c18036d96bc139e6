/*
 * Binds the common thumbnail form to the medication notifier, which the medication list fills with
 * a thumbnail record or a bare id.
 */
import { useWatch } from '../../../../platform/provider/provider';
import { myMedicationThumbnailFormProvider } from '../../../notifier/my_medication_thumbnail_form_notifier';
import { ThumbnailForm } from './thumbnail_form';

export function MyMedicationThumbnailFormPage() {
  const form = useWatch(myMedicationThumbnailFormProvider);
  return <ThumbnailForm form={form} screenName="My Medication Thumbnail Form Page" screenClass="MyMedicationThumbnailFormPage" />;
}
