/*
 * Holds the oxygen saturation records of one day for one family member. All work is done by the
 * base class, and the methods here only give its fetch, parse, replace and clear steps names and
 * types of this kind, so both sets of names act on the same list.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { buildOxygenSaturationRecordFromQueryDocumentSnapshot, type OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import { DayRecordsNotifier } from './day_records_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class OxygenSaturationRecordsNotifier extends DayRecordsNotifier<OxygenSaturationRecord> {
  constructor() {
    super({
      collection: 'oxygen_saturation_records',
      build: buildOxygenSaturationRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching oxygen saturation records...',
    });
  }

  /**
   * Typed readonly, so callers change the list through the setter or the clear method and not by
   * pushing into it.
   */
  get oxygenSaturationRecordList(): readonly OxygenSaturationRecord[] {
    return this.records;
  }

  fetchOxygenSaturationRecords(date: Date, familyId: string): Promise<void> {
    return this.fetchDay(date, familyId);
  }

  clearOxygenSaturationRecordList(): void {
    this.clear();
  }

  parseOxygenSaturationRecords(snapshot: QuerySnapshot): OxygenSaturationRecord[] {
    return this.parse(snapshot);
  }

  setOxygenSaturationRecordList(records: readonly OxygenSaturationRecord[]): void {
    this.replace(records);
  }
}

export const oxygenSaturationRecordsProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordsNotifier());
