/*
 * Holds a medication's name and note while a form edits them, both in fields inherited from the
 * base class, and supplies the map to be stored.
 */
import type { WriteData } from '../../platform/firebase/firestore';
import type { MyMedication } from '../models/my_medication';
import { MyMedicationThumbnailFormNotifier } from './my_medication_thumbnail_form_notifier';
import { NamedEntryFormNotifier } from './named_entry_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The entry of the medication list being created or edited, and its writes to users/{uid}/my_medications. */
export class MyMedicationRecordFormNotifier extends NamedEntryFormNotifier {
  constructor() {
    // The picture form starts with an empty id, so the medication's id is set before the form is
    // handed over.
    super('my_medications', (myMedicationId) => {
      const pictures = new MyMedicationThumbnailFormNotifier();
      pictures.setMyMedicationId(myMedicationId);
      return pictures;
    });
  }

  /**
   * Empty because this form adds no fields of its own to reset.
   */
  protected initEntryFields(): void {}

  /**
   * Leaves the form mode as it is, so whoever opens the form for an update has to set it.
   */
  restoreFromRecord(medication: MyMedication): void {
    this.setDocumentReference(medication.documentReference);
    this.setName(medication.name);
    this.setNote(medication.note);
  }

  validate(): boolean {
    return this.name !== '';
  }

  getMap(): WriteData {
    return { name: this.name, note: this.note };
  }
}

export const myMedicationsRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new MyMedicationRecordFormNotifier());
