import { useKeepAlive, type WidgetRef } from '../../../../platform/provider/provider';
import type { BuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { afterNextPaint } from '../../../common_components/next_frame';
import type { MyFamily } from '../../../models/my_family';
import { bloodPressureRecordsProvider } from '../../../notifier/blood_pressure_records_notifier';
import { bodyTemperatureRecordsProvider } from '../../../notifier/body_temperature_records_notifier';
import { dailyAttachedImageProvider } from '../../../notifier/daily_attached_image_notifier';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { medicationRecordsProvider } from '../../../notifier/medication_records_notifier';
import { myMedicationThumbnailRecordsProvider } from '../../../notifier/my_medication_thumbnail_records_notifier';
import { myMedicationsProvider } from '../../../notifier/my_medications_notifier';
import { oxygenSaturationRecordsProvider } from '../../../notifier/oxygen_saturation_records_notifier';
import { spendingRecordsProvider } from '../../../notifier/spending_records_notifier';

/**
 * Loads the daily page's member and day into its notifiers, keeping the outcome in the daily page's
 * `loadStatus`; `inTurn` waits for each load before the next. The day's record lists are answered, for
 * `listsAnswered`, before the pictures, which take a second call for their addresses. The notifiers are read,
 * not watched: the opener keeps them and the daily page watches them, and a watch would build the opener again
 * at each of their loads.
 */
export function loadDailyFamilyHome(ref: WidgetRef, { inTurn = false }: { inTurn?: boolean } = {}): Promise<void> {
  const dailyFamilyHome = ref.read(dailyFamilyHomeProvider);
  const date = dailyFamilyHome.selectedDate;
  const familyId = dailyFamilyHome.myFamily?.recordId ?? '';
  const lists: (() => Promise<void>)[] = [
    () => dailyFamilyHome.fetchDailyRecords(),
    () => ref.read(bodyTemperatureRecordsProvider).fetchBodyTemperatureRecords(date, familyId),
    () => ref.read(oxygenSaturationRecordsProvider).fetchOxygenSaturationRecords(date, familyId),
    () => ref.read(bloodPressureRecordsProvider).fetchBloodPressureRecords(date, familyId),
    () => ref.read(medicationRecordsProvider).fetch(date, familyId),
    () => ref.read(spendingRecordsProvider).fetchSpendingRecords(date, familyId),
  ];
  const pictures = () => {
    const attachedImages = ref.read(dailyAttachedImageProvider);
    attachedImages.init();
    return attachedImages.fetch(date, familyId);
  };
  dailyFamilyHome.setListsAnswered(false);
  const answered = () => dailyFamilyHome.setListsAnswered(true);
  return dailyFamilyHome.loadStatus.track(async () => {
    if (!inTurn) return Promise.all([Promise.all(lists.map((load) => load())).finally(answered), pictures()]);
    try {
      for (const load of lists) await load();
    } finally {
      answered();
    }
    await pictures();
  });
}

/**
 * Creates the daily page's notifiers that read on their creation (the medications' names and pictures), so that
 * their reads leave with the day's instead of when the page is built. Only once the page is sure to open: made
 * and never watched, they would stay and show what they read now when the page opens later.
 */
function readAheadOfDailyPage(ref: WidgetRef): void {
  ref.read(myMedicationsProvider);
  ref.read(myMedicationThumbnailRecordsProvider);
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
  const dailyFamilyHome = ref.read(dailyFamilyHomeProvider);
  dailyFamilyHome.setMyFamily(member);
  dailyFamilyHome.setSelectedDate(date);
  const loading = loadDailyFamilyHome(ref, { inTurn: waitForEachLoad });
  if (waitForEachLoad) {
    await loading;
    if (dailyFamilyHome.loadStatus.failed) throw new Error('The day could not be loaded.');
    readAheadOfDailyPage(ref);
  } else {
    readAheadOfDailyPage(ref);
    // The page is built after the next frame: the reads have left by then, so the server answers while it is
    // built, and the tapped row has drawn its press rather than measuring itself in the middle of the build.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
  }
  onLoaded?.();
  await Navigator.pushNamed(context, '/daily-family-home');
}

/**
 * Kept by a page that opens the daily page, so that the daily page finds the notifiers the page loads. The page
 * shows none of them: their loads do not build it again, only the daily page that shows them.
 */
export function useDailyFamilyHomeNotifiers(): void {
  useKeepAlive(dailyFamilyHomeProvider);
  useKeepAlive(dailyAttachedImageProvider);
  useKeepAlive(bodyTemperatureRecordsProvider);
  useKeepAlive(oxygenSaturationRecordsProvider);
  useKeepAlive(bloodPressureRecordsProvider);
  useKeepAlive(medicationRecordsProvider);
  useKeepAlive(spendingRecordsProvider);
}
