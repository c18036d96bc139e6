import type { BodyTemperatureRecord } from '../models/body_temperature_record';
import { ValueRecordFormNotifier } from './value_record_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The number is kept in the unit the settings show when it is typed; nothing is converted. */
export class BodyTemperatureRecordFormNotifier extends ValueRecordFormNotifier<BodyTemperatureRecord> {
  constructor() {
    super('body_temperature_records');
  }
}

export const bodyTemperatureRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordFormNotifier());
