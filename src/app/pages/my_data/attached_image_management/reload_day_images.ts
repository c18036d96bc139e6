import type { WidgetRef } from '../../../../platform/provider/provider';
import { dailyAttachedImageProvider } from '../../../notifier/daily_attached_image_notifier';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';

/** Loads the daily page's member and day's pictures again; how it went shows through the notifier's `loadStatus`. */
export async function reloadDayImages(ref: WidgetRef): Promise<void> {
  const day = ref.read(dailyFamilyHomeProvider);
  await ref.read(dailyAttachedImageProvider).fetch(day.selectedDate, day.myFamily?.recordId ?? '').catch(() => undefined);
}
