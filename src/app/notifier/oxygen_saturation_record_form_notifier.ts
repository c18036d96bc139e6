import type { OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import { ValueRecordFormNotifier } from './value_record_form_notifier';

export class OxygenSaturationRecordFormNotifier extends ValueRecordFormNotifier<OxygenSaturationRecord> {
  constructor() {
    super('oxygen_saturation_records');
  }
}
