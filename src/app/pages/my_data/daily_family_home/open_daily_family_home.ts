import { useWatch, type WidgetRef } from '../../../../platform/provider/provider';
import type { BuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import type { MyFamily } from '../../../models/my_family';
import {
  bloodPressureRecordsProvider,
  bodyTemperatureRecordsProvider,
  dailyAttachedImageProvider,
  dailyFamilyHomeProvider,
  medicationRecordsProvider,
  oxygenSaturationRecordsProvider,
  spendingRecordsProvider,
} from '../../../providers';

/**
 * Hands the member and the day to the daily page's notifiers, loads the day into them and pushes the daily
 * page; answers when the page has closed. The calendar starts the loads and opens at once; the records tab
 * waits for each load in turn, so a failed load keeps the page from opening and rejects.
 */
export async function openDailyFamilyHome(
  context: BuildContext,
  ref: WidgetRef,
  member: MyFamily,
  date: Date,
  { waitForEachLoad, onLoaded }: { waitForEachLoad: boolean; onLoaded?: () => void },
): Promise<void> {
  const dailyFamilyHome = ref.watch(dailyFamilyHomeProvider);
  dailyFamilyHome.setMyFamily(member);
  dailyFamilyHome.setSelectedDate(date);
  const loads: (() => Promise<void>)[] = [
    () => dailyFamilyHome.fetchDailyRecords(),
    () => ref.watch(bodyTemperatureRecordsProvider).fetchBodyTemperatureRecords(date, member.recordId),
    () => ref.watch(oxygenSaturationRecordsProvider).fetchOxygenSaturationRecords(date, member.recordId),
    () => ref.watch(bloodPressureRecordsProvider).fetchBloodPressureRecords(date, member.recordId),
    () => ref.watch(medicationRecordsProvider).fetch(date, member.recordId),
    () => ref.watch(spendingRecordsProvider).fetchSpendingRecords(date, member.recordId),
    () => {
      const attachedImages = ref.watch(dailyAttachedImageProvider);
      attachedImages.init();
      return attachedImages.fetch(date, member.recordId);
    },
  ];
  for (const load of loads) {
    if (waitForEachLoad) await load();
    else void load();
  }
  onLoaded?.();
  await Navigator.pushNamed(context, '/daily-family-home');
}

/** Watched by a page that opens the daily page, so that the daily page finds the notifiers the page loads. */
export function useDailyFamilyHomeNotifiers(): void {
  useWatch(dailyFamilyHomeProvider);
  useWatch(dailyAttachedImageProvider);
  useWatch(bodyTemperatureRecordsProvider);
  useWatch(oxygenSaturationRecordsProvider);
  useWatch(bloodPressureRecordsProvider);
  useWatch(medicationRecordsProvider);
  useWatch(spendingRecordsProvider);
}
