import type { WriteData } from '../../platform/firebase/firestore';
import type { SpendingRecord } from '../models/spending_record';
import { RecordFormNotifier } from './record_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** One expense: a category key, an amount in the user's currency (not stored) and a note. */
export class SpendingRecordFormNotifier extends RecordFormNotifier {
  category = '';
  amount = 0;
  note = '';

  constructor() {
    super('spending_records');
  }

  setCategory(category: string): void {
    this.change(() => { this.category = category; });
  }

  setAmount(amount: number): void {
    this.change(() => { this.amount = amount; });
  }

  setNote(note: string): void {
    this.change(() => { this.note = note; });
  }

  restoreFromSpendingRecord(record: SpendingRecord): void {
    this.restoreCommonFields(record);
    this.setCategory(record.category);
    this.setAmount(record.amount);
    this.setNote(record.note);
  }

  /** A category and an amount above 0 (nothing is spent by a negative amount); the note may stay empty. */
  validate(): boolean {
    return this.category !== '' && this.amount > 0;
  }

  protected initKindFields(): void {
    this.setCategory('');
    this.setAmount(0);
    this.setNote('');
  }

  protected kindFields(): WriteData {
    return { category: this.category, amount: this.amount, note: this.note };
  }
}

export const spendingRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new SpendingRecordFormNotifier());
