/*
 * Opens the shared name editor under the medication form's own screen name and class.
 */
import { NameFormPage } from '../../text_field_form_page';

export function MedicationNameFormPage({ name }: { name: string }) {
  return <NameFormPage name={name} screenName="Medication Name Form Page" screenClass="MedicationNameFormPage" />;
}
