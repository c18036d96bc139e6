/*
 * Supplies the blood pressure side of a monthly CSV export: which collection is read, how a
 * document becomes a record, and which headings and cells a row gets. These go to the base class
 * as options, so no state or logic of its own lives here.
 */
import { buildBloodPressureRecordFromQueryDocumentSnapshot, type BloodPressureRecord } from '../models/blood_pressure_record';
import { csvNumber } from './csv_file';
import { MonthRecordsCsvNotifier } from './month_records_csv_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class BloodPressureCsvNotifier extends MonthRecordsCsvNotifier<BloodPressureRecord> {
  constructor() {
    super({
      collection: 'blood_pressure_records',
      build: buildBloodPressureRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching blood pressure records...',
      fileNamePrefix: '/blood-pressure-',
      // Diastolic before systolic, as the file has always been laid out.
      headers: (l10n) => [l10n.minBloodPressure, l10n.maxBloodPressure, l10n.pulseRate],
      // The order must match the headers above one for one, or values land under the wrong
      // heading.
      cells: (record) => [csvNumber(record.minBloodPressure), csvNumber(record.maxBloodPressure), csvNumber(record.pulseRate)],
    });
  }
}

export const bloodPressureCsvProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureCsvNotifier());
