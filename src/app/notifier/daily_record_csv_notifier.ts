/*
 * Describes how a daily record becomes a CSV row and leaves the export itself to the base class.
 * The options passed to super name the collection, the builder, the file name prefix, the headings
 * and the cells. Headings and cells are matched by position alone.
 */
import { buildDailyRecordFromQueryDocumentSnapshot, type DailyRecord } from '../models/daily_record';
import { csvText } from './csv_file';
import { MonthRecordsCsvNotifier } from './month_records_csv_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const flag = (value: boolean) => (value ? '1' : '0');

export class DailyRecordCsvNotifier extends MonthRecordsCsvNotifier<DailyRecord> {
  constructor() {
    super({
      collection: 'daily_records',
      build: buildDailyRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching daily records...',
      fileNamePrefix: '/health-condition-',
      // There are 18 headings and 18 cells in the same order; a column added to one list must go
      // to the same place in the other, or later values land under wrong headings.
      headers: (l10n) => [
        l10n.physicalCondition, l10n.feeling, l10n.takingMedicine, l10n.exercise, l10n.breakfast, l10n.lunch, l10n.dinner,
        l10n.drinking, l10n.hospital, l10n.smoking, l10n.toilet, l10n.sickness, l10n.other, l10n.note,
        `${l10n.takingMedicine} (${l10n.note})`, `${l10n.supplement} (${l10n.note})`, `${l10n.physicianVisit} (${l10n.note})`,
        l10n.timeOfSleeping,
      ],
      // The four notes are free text and may hold commas, quotes or line breaks, so they go
      // through csvText.
      cells: (record, context) => [
        record.getPhysicalConditionLabel(context), record.getFeelingLabel(context), flag(record.takingMedicine), flag(record.exercise),
        flag(record.breakfast), flag(record.lunch), flag(record.dinner), flag(record.drinking), flag(record.hospital),
        flag(record.smoking), flag(record.toilet), flag(record.sickness), flag(record.other), csvText(record.note),
        csvText(record.takingMedicineNote), csvText(record.supplementNote), csvText(record.physicianVisitNote), record.getTimeString(),
      ],
    });
  }
}

export const dailyRecordCsvProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordCsvNotifier());
