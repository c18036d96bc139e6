/*
 * Exports one month of medication records as CSV. The base class loads the month and writes the
 * date, time and family columns; the kind passed here adds the medication's name and note.
 */
import { buildMedicationRecordFromQueryDocumentSnapshot, type MedicationRecord } from '../models/medication_record';
import { csvText } from './csv_file';
import { MonthRecordsCsvNotifier } from './month_records_csv_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class MedicationCsvNotifier extends MonthRecordsCsvNotifier<MedicationRecord> {
  constructor() {
    super({
      collection: 'medication_records',
      build: buildMedicationRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching medication records...',
      fileNamePrefix: '/medication-',
      headers: (l10n) => [l10n.medication, l10n.note],
      // The note is the medication's own: a medication record carries none.
      cells: (record, _context, { medications }) => {
        // Both cells are made from empty text when no medication matches, yet the row stays. That
        // is the case for every record if the caller of `generateCsv` leaves out the medications,
        // which default to an empty list.
        const medication = medications.find((m) => m.recordId === record.medicationId);
        return [csvText(medication?.name ?? ''), csvText(medication?.note ?? '')];
      },
    });
  }
}

export const medicationCsvProvider = ChangeNotifierProvider.autoDispose(() => new MedicationCsvNotifier());
