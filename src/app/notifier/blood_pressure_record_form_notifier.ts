import type { WriteData } from '../../platform/firebase/firestore';
import type { BloodPressureRecord } from '../models/blood_pressure_record';
import { RecordFormNotifier } from './record_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** Systolic, diastolic and pulse; each 0 while not entered, and a record needs at least one of them. */
export class BloodPressureRecordFormNotifier extends RecordFormNotifier {
  maxBloodPressure = 0;
  minBloodPressure = 0;
  pulseRate = 0;

  constructor() {
    super('blood_pressure_records');
  }

  setMaxBloodPressure(value: number): void {
    this.change(() => { this.maxBloodPressure = value; });
  }

  setMinBloodPressure(value: number): void {
    this.change(() => { this.minBloodPressure = value; });
  }

  setPulseRate(value: number): void {
    this.change(() => { this.pulseRate = value; });
  }

  restoreFromRecord(record: BloodPressureRecord): void {
    this.restoreCommonFields(record);
    this.setMaxBloodPressure(record.maxBloodPressure);
    this.setMinBloodPressure(record.minBloodPressure);
    this.setPulseRate(record.pulseRate);
  }

  /**
   * An all-zero record would be stored as a reading of nothing ("--/-- mmHg"), and a negative or unreadable
   * value is no reading at all; 0 stays "not entered".
   */
  formCheck(): boolean {
    const values = [this.maxBloodPressure, this.minBloodPressure, this.pulseRate];
    return values.every((value) => value >= 0) && values.some((value) => value > 0);
  }

  protected initKindFields(): void {
    this.setMaxBloodPressure(0);
    this.setMinBloodPressure(0);
    this.setPulseRate(0);
  }

  protected kindFields(): WriteData {
    return { max_blood_pressure: this.maxBloodPressure, min_blood_pressure: this.minBloodPressure, pulse_rate: this.pulseRate };
  }
}

export const bloodPressureRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordFormNotifier());
