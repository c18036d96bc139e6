/*
 * Offers one day's body temperature records of one family member under names of their own. The
 * calls go straight through to the base class, which holds the only list, so replacing or clearing
 * it there is what the getter shows next. This class adds the collection, the document builder and
 * the progress line.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { buildBodyTemperatureRecordFromQueryDocumentSnapshot, type BodyTemperatureRecord } from '../models/body_temperature_record';
import { DayRecordsNotifier } from './day_records_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class BodyTemperatureRecordsNotifier extends DayRecordsNotifier<BodyTemperatureRecord> {
  constructor() {
    super({
      collection: 'body_temperature_records',
      build: buildBodyTemperatureRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching body temperature records...',
    });
  }

  get bodyTemperatureRecordList(): readonly BodyTemperatureRecord[] {
    return this.records;
  }

  fetchBodyTemperatureRecords(date: Date, familyId: string): Promise<void> {
    // Hands back the promise of fetchDay itself, so awaiting this call waits for that one.
    return this.fetchDay(date, familyId);
  }

  clearBodyTemperatureRecordList(): void {
    this.clear();
  }

  parseBodyTemperatureRecords(snapshot: QuerySnapshot): BodyTemperatureRecord[] {
    return this.parse(snapshot);
  }

  setBodyTemperatureRecordList(records: readonly BodyTemperatureRecord[]): void {
    this.replace(records);
  }
}

export const bodyTemperatureRecordsProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordsNotifier());
