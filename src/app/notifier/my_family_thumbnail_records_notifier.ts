/*
 * Configures the shared loading of picture records for family members and gives its list and its
 * operations member-specific names. The state itself stays in the base class.
 */
import { MyFamilyThumbnail } from '../models/my_family_thumbnail';
import { ThumbnailRecordsNotifier } from './thumbnail_records_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The members' pictures; `getDownloadLink` answers a member's record id. */
export class MyFamilyThumbnailRecordsNotifier extends ThumbnailRecordsNotifier<MyFamilyThumbnail> {
  constructor() {
    super({
      collection: 'my_family_thumbnail_records',
      subjectKey: 'family_id',
      fetchingLine: 'Fetching my pet thumbnail records...',
      // The base class passes the member's id separately from the common fields, and subjectIdOf
      // below reads it back from the finished picture.
      build: (fields, familyId) => new MyFamilyThumbnail({ ...fields, familyId }),
      subjectIdOf: (thumbnail) => thumbnail.familyId,
    });
  }

  get myFamilyThumbnailRecordList(): readonly MyFamilyThumbnail[] {
    // Hands out the base class's own list, read-only by type, not a copy.
    return this.thumbnails;
  }

  setMyFamilyThumbnailList(list: readonly MyFamilyThumbnail[]): void {
    this.replaceThumbnails(list);
  }

  clearMyFamilyThumbnailList(): void {
    this.clearThumbnails();
  }
}

export const myFamilyThumbnailRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyThumbnailRecordsNotifier());
