import { useWatch, type WidgetRef } from '../../../../platform/provider/provider';
import type { BuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import type { MyFamily } from '../../../models/my_family';
import { bloodPressureRecordsProvider } from '../../../notifier/blood_pressure_records_notifier';
import { bodyTemperatureRecordsProvider } from '../../../notifier/body_temperature_records_notifier';
import { dailyAttachedImageProvider } from '../../../notifier/daily_attached_image_notifier';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { medicationRecordsProvider } from '../../../notifier/medication_records_notifier';
import { oxygenSaturationRecordsProvider } from '../../../notifier/oxygen_saturation_records_notifier';
import { spendingRecordsProvider } from '../../../notifier/spending_records_notifier';

/**
 * Loads the daily page's member and day into its notifiers, keeping the outcome in the daily page's
 * `loadStatus`; `inTurn` waits for each load before the next.
 */
export function loadDailyFamilyHome(ref: WidgetRef, { inTurn = false }: { inTurn?: boolean } = {}): Promise<void> {
  const dailyFamilyHome = ref.watch(dailyFamilyHomeProvider);
  const date = dailyFamilyHome.selectedDate;
  const familyId = dailyFamilyHome.myFamily?.recordId ?? '';
  const loads: (() => Promise<void>)[] = [
    () => dailyFamilyHome.fetchDailyRecords(),
    () => ref.watch(bodyTemperatureRecordsProvider).fetchBodyTemperatureRecords(date, familyId),
    () => ref.watch(oxygenSaturationRecordsProvider).fetchOxygenSaturationRecords(date, familyId),
    () => ref.watch(bloodPressureRecordsProvider).fetchBloodPressureRecords(date, familyId),
    () => ref.watch(medicationRecordsProvider).fetch(date, familyId),
    () => ref.watch(spendingRecordsProvider).fetchSpendingRecords(date, familyId),
    () => {
      const attachedImages = ref.watch(dailyAttachedImageProvider);
      attachedImages.init();
      return attachedImages.fetch(date, familyId);
    },
  ];
  return dailyFamilyHome.loadStatus.track(async () => {
    if (!inTurn) return Promise.all(loads.map((load) => load()));
    for (const load of loads) await load();
  });
}

/**
 * Hands the member and the day to the daily page's notifiers, loads the day into them and pushes the daily
 * page; answers when the page has closed. The calendar starts the loads and opens at once (the page then
 * shows how they went); the records tab waits for each load in turn, so a failed load keeps the page from
 * opening and rejects.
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
  const loading = loadDailyFamilyHome(ref, { inTurn: waitForEachLoad });
  if (waitForEachLoad) {
    await loading;
    if (dailyFamilyHome.loadStatus.failed) throw new Error('The day could not be loaded.');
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
