/*
 * Supplies the spending side of a monthly CSV export: the source collection, the record builder,
 * the file name prefix, the headings and the cells. The base class receives all of it once,
 * through the constructor.
 */
import { getSpendingCategoryIcon } from '../models/spending_category_icon';
import { buildSpendingRecordFromQueryDocumentSnapshot, type SpendingRecord } from '../models/spending_record';
import { csvNumber, csvText } from './csv_file';
import { MonthRecordsCsvNotifier } from './month_records_csv_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class SpendingCsvNotifier extends MonthRecordsCsvNotifier<SpendingRecord> {
  constructor() {
    super({
      collection: 'spending_records',
      build: buildSpendingRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching spending records...',
      fileNamePrefix: '/expenditure-',
      headers: (l10n) => [l10n.category, l10n.amountOfMoney, l10n.note],
      // Same order as the headers, so a column added to one needs its counterpart in the other.
      cells: (record, context) => [
        getSpendingCategoryIcon(record.category, context)?.label ?? '',
        csvNumber(record.amount),
        csvText(record.note),
      ],
    });
  }
}

export const spendingCsvProvider = ChangeNotifierProvider.autoDispose(() => new SpendingCsvNotifier());
