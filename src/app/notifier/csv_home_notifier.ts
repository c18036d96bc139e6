/*
 * Holds one date, starting at the moment the notifier is built; setting it stores the new value
 * first and notifies afterwards, so a listener reads the new date.
 */
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The month the CSV download page exports. */
export class CsvHomeNotifier extends ChangeNotifier {
  private _selectedDate: Date = new Date();

  get selectedDate(): Date {
    return this._selectedDate;
  }

  setSelectedDate(date: Date): void {
    this._selectedDate = date;
    notifyKeepingChange(this);
  }
}

export const csvHomeProvider = ChangeNotifierProvider.autoDispose(() => new CsvHomeNotifier());
