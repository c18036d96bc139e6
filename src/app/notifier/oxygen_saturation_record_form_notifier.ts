/*
 * Ties the single-value record form to the oxygen saturation collection; the value field, its
 * check and the writes are inherited.
 */
import type { OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import { ValueRecordFormNotifier } from './value_record_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class OxygenSaturationRecordFormNotifier extends ValueRecordFormNotifier<OxygenSaturationRecord> {
  constructor() {
    super('oxygen_saturation_records');
  }
}

export const oxygenSaturationRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordFormNotifier());
