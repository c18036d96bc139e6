/*
 * Keeps one day's medication records of a family member. The class names the collection and the
 * document builder, then offers the inherited loading, parsing and list operations under
 * medication names; the list itself is the inherited `records`.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { buildMedicationRecordFromQueryDocumentSnapshot, type MedicationRecord } from '../models/medication_record';
import { DayRecordsNotifier } from './day_records_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class MedicationRecordsNotifier extends DayRecordsNotifier<MedicationRecord> {
  constructor() {
    super({
      collection: 'medication_records',
      build: buildMedicationRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching medication records...',
    });
  }

  /**
   * Typed readonly, so callers change the list through the set and clear methods below, not in
   * place.
   */
  get medicationRecordList(): readonly MedicationRecord[] {
    return this.records;
  }

  fetch(date: Date, familyId: string): Promise<void> {
    return this.fetchDay(date, familyId);
  }

  clearMedicationRecordList(): void {
    this.clear();
  }

  parseSnapshot(snapshot: QuerySnapshot): MedicationRecord[] {
    return this.parse(snapshot);
  }

  setMedicationRecordList(records: readonly MedicationRecord[]): void {
    this.replace(records);
  }
}

export const medicationRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MedicationRecordsNotifier());
