/*
 * Ties the shared picture form to a medication, whose id it supplies to the base class as
 * subjectId and resets or restores together with the picture.
 */
import type { MyMedicationThumbnail } from '../models/my_medication_thumbnail';
import { ThumbnailFormNotifier } from './thumbnail_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** A medication's picture on its thumbnail page. */
export class MyMedicationThumbnailFormNotifier extends ThumbnailFormNotifier {
  myMedicationId = '';

  constructor() {
    super({ collection: 'my_medication_thumbnail_records', subjectKey: 'my_medication_id', writesDebugLines: true });
  }

  get subjectId(): string {
    // Read from the field at the time of the call, so a later setMyMedicationId takes effect
    // without telling the base class.
    return this.myMedicationId;
  }

  setMyMedicationId(myMedicationId: string): void {
    this.change(() => { this.myMedicationId = myMedicationId; });
  }

  init(): void {
    this.initPicture();
    this.setMyMedicationId('');
  }

  restoreFromMyMedicationThumbnail(thumbnail: MyMedicationThumbnail): void {
    this.restorePicture(thumbnail);
    this.setMyMedicationId(thumbnail.myMedicationId);
  }
}

export const myMedicationThumbnailFormProvider = ChangeNotifierProvider.autoDispose(() => new MyMedicationThumbnailFormNotifier());
