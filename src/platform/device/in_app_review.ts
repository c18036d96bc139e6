import { Platform } from './device_info';
import { launchUrl } from './url_launcher';

/**
 * Store reviews. A web app cannot show a store's rating sheet inside itself, so no review request is
 * ever available; the store's own review page can still be opened.
 */
export class InAppReview {
  static readonly instance = new InAppReview();

  private constructor() {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  /** Nothing to show in a browser (see `isAvailable`). */
  async requestReview(): Promise<void> {}

  /** Opens the review page of the app's listing: the App Store on Apple devices, Google Play elsewhere. */
  async openStoreListing({ appStoreId, androidApplicationId }: { appStoreId: string; androidApplicationId: string }): Promise<void> {
    const url = Platform.isIOS || Platform.isMacOS
      ? `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}&showAllReviews=true`;
    await launchUrl(url);
  }
}
