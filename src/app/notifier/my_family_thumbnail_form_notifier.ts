/*
 * Ties the shared picture form to a family member, whose id it supplies to the base class as
 * subjectId and resets or restores together with the picture.
 */
import type { MyFamilyThumbnail } from '../models/my_family_thumbnail';
import { ThumbnailFormNotifier } from './thumbnail_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** A family member's picture on its thumbnail page. */
export class MyFamilyThumbnailFormNotifier extends ThumbnailFormNotifier {
  familyId = '';

  constructor() {
    // The subject key names the stored field for the member's id; the records notifier for the
    // same collection uses the same key.
    super({ collection: 'my_family_thumbnail_records', subjectKey: 'family_id', writesDebugLines: true });
  }

  get subjectId(): string {
    return this.familyId;
  }

  setFamilyId(familyId: string): void {
    this.change(() => { this.familyId = familyId; });
  }

  init(): void {
    this.initPicture();
    this.setFamilyId('');
  }

  restoreFromMyFamilyThumbnail(thumbnail: MyFamilyThumbnail): void {
    this.restorePicture(thumbnail);
    this.setFamilyId(thumbnail.familyId);
  }
}

export const myFamilyThumbnailFormProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyThumbnailFormNotifier());
