/*
 * Supplies the body temperature side of a monthly CSV export: the collection, the document
 * builder, the file name prefix and a single value column, all handed to the base class as
 * options.
 */
import { buildBodyTemperatureRecordFromQueryDocumentSnapshot, type BodyTemperatureRecord } from '../models/body_temperature_record';
import { csvNumber } from './csv_file';
import { MonthRecordsCsvNotifier } from './month_records_csv_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class BodyTemperatureCsvNotifier extends MonthRecordsCsvNotifier<BodyTemperatureRecord> {
  constructor() {
    super({
      collection: 'body_temperature_records',
      build: buildBodyTemperatureRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching body temperature records...',
      fileNamePrefix: '/body-temperature-',
      headers: (l10n) => [l10n.bodyTemperature],
      // One cell for the one heading above; a further column needs an entry in both lists.
      cells: (record) => [csvNumber(record.value)],
    });
  }
}

export const bodyTemperatureCsvProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureCsvNotifier());
