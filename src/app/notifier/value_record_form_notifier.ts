import type { WriteData } from '../../platform/firebase/firestore';
import { RecordFormNotifier, type RestorableRecord } from './record_form_notifier';

/** A record of one measured number stored as "value": body temperature, oxygen saturation. */
export abstract class ValueRecordFormNotifier<R extends RestorableRecord & { readonly value: number }> extends RecordFormNotifier {
  /** 0 = not entered. */
  value = 0;

  setValue(value: number): void {
    this.change(() => { this.value = value; });
  }

  restoreFromRecord(record: R): void {
    this.restoreCommonFields(record);
    this.setValue(record.value);
  }

  /** A measured value above 0; 0 is "not entered", and a negative value cannot be a measurement. */
  formCheck(): boolean {
    return this.value > 0;
  }

  protected initKindFields(): void {
    this.setValue(0);
  }

  protected kindFields(): WriteData {
    return { value: this.value };
  }
}
