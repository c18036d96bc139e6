import type { WriteData } from '../../platform/firebase/firestore';
import type { MedicationRecord } from '../models/medication_record';
import { userCollection } from '../services/firebase_firestore';
import { RecordFormNotifier } from './record_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** That a member took one medication of the user's list; the record keeps only the medication's id. */
export class MedicationRecordFormNotifier extends RecordFormNotifier {
  /** The record id of a "my_medications" document. */
  medicationId = '';
  /** The chosen medication's name, shown in the form only. */
  name = '';

  constructor() {
    super('medication_records');
  }

  setMedicationId(medicationId: string): void {
    this.change(() => { this.medicationId = medicationId; });
  }

  setName(name: string): void {
    this.change(() => { this.name = name; });
  }

  /** The medication's note is not kept in the form; its rows only rebuild. */
  setNote(_note: string): void {
    this.change(() => {});
  }

  restoreFromMedicationRecord(record: MedicationRecord): void {
    this.restoreCommonFields(record);
    this.setMedicationId(record.medicationId);
    // A failed read leaves the name as it was, and the row shows its placeholder.
    this.restoreNameFromId(record.medicationId).catch(() => {});
    this.change(() => {});
  }

  /** Shows the name of the medication the record points to; a medication deleted since sets nothing. */
  async restoreNameFromId(medicationId: string): Promise<void> {
    const snapshot = await userCollection('my_medications').doc(medicationId).get();
    // A medication chosen while this read was on its way wins over the late answer.
    if (this.medicationId !== medicationId) return;
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data && typeof data.name === 'string') this.setName(data.name);
    if (data && typeof data.note === 'string') this.setNote(data.note);
    this.change(() => {});
  }

  formCheck(): boolean {
    return this.medicationId !== '';
  }

  protected initKindFields(): void {
    this.setMedicationId('');
    this.setName('');
    this.setNote('');
    this.change(() => {});
  }

  protected kindFields(): WriteData {
    return { medication_id: this.medicationId };
  }
}

export const medicationRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new MedicationRecordFormNotifier());
