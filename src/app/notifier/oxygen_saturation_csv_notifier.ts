/*
 * Sets up the monthly CSV export for oxygen saturation: the base class is given the collection,
 * the builder for its documents, the file name prefix and the one column this kind adds.
 */
import { buildOxygenSaturationRecordFromQueryDocumentSnapshot, type OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import { csvNumber } from './csv_file';
import { MonthRecordsCsvNotifier } from './month_records_csv_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class OxygenSaturationCsvNotifier extends MonthRecordsCsvNotifier<OxygenSaturationRecord> {
  constructor() {
    super({
      collection: 'oxygen_saturation_records',
      build: buildOxygenSaturationRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching oxygen saturation records...',
      fileNamePrefix: '/oxygen-saturation-',
      // `headers` and `cells` must stay equal in length and order, since each value belongs under
      // the heading at the same position.
      headers: (l10n) => [l10n.bloodOxygenSaturation],
      cells: (record) => [csvNumber(record.value)],
    });
  }
}

export const oxygenSaturationCsvProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationCsvNotifier());
