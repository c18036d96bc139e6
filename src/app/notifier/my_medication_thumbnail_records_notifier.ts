/*
 * Configures the shared loading of picture records for medications and gives its list and its
 * operations medication-specific names, while the state stays in the base class.
 */
import { MyMedicationThumbnail } from '../models/my_medication_thumbnail';
import { ThumbnailRecordsNotifier } from './thumbnail_records_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The medications' pictures; `getDownloadLink` answers a medication's record id. */
export class MyMedicationThumbnailRecordsNotifier extends ThumbnailRecordsNotifier<MyMedicationThumbnail> {
  constructor() {
    super({
      collection: 'my_medication_thumbnail_records',
      subjectKey: 'my_medication_id',
      fetchingLine: 'Fetching my medication thumbnail records...',
      // Must agree with subjectIdOf below: the id put in here is the one by which a picture is
      // later matched to its medication.
      build: (fields, myMedicationId) => new MyMedicationThumbnail({ ...fields, myMedicationId }),
      subjectIdOf: (thumbnail) => thumbnail.myMedicationId,
    });
  }

  get myMedicationThumbnailList(): readonly MyMedicationThumbnail[] {
    // Hands out the base class's own list, read-only by type; changes go through the set and clear
    // methods.
    return this.thumbnails;
  }

  setMyMedicationThumbnailList(list: readonly MyMedicationThumbnail[]): void {
    this.replaceThumbnails(list);
  }

  clearMyMedicationThumbnailList(): void {
    this.clearThumbnails();
  }
}

export const myMedicationThumbnailRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MyMedicationThumbnailRecordsNotifier());
