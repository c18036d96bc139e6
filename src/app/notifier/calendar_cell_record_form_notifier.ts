import type { WriteData } from '../../platform/firebase/firestore';
import type { IconGlyph } from '../const/icon_glyph';
import { FormMode } from '../enum/form_mode';
import type { CalendarCell } from '../models/calendar_cell';
import { getCalendarColorKey } from '../models/calendar_cell_color';
import { getCalendarIconKey } from '../models/calendar_cell_icon';
import { RecordFormNotifier } from './record_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const white = 0xffffffff;

/**
 * The decoration of one member's day: an icon and a background colour, kept as such and stored as their
 * keys. The option pages save it at once; a decoration is never deleted, removing the icon stores "".
 */
export class CalendarCellRecordFormNotifier extends RecordFormNotifier {
  icon: IconGlyph | null = null;
  /** 32-bit ARGB. */
  backgroundColor = white;

  constructor() {
    super('calendar_cell_records');
  }

  setIcon(icon: IconGlyph | null): void {
    this.change(() => { this.icon = icon; });
  }

  setBackgroundColor(color: number): void {
    this.change(() => { this.backgroundColor = color; });
  }

  /** The day's stored decoration, to be changed by the next choice. */
  restoreFromCalendarCell(cell: CalendarCell): void {
    this.setFormMode(FormMode.update);
    this.restoreCommonFields(cell);
    this.setIcon(cell.icon ?? null);
    this.setBackgroundColor(cell.backgroundColor);
  }

  getIconKey(): string {
    return getCalendarIconKey(this.icon);
  }

  getBackgroundColorKey(): string {
    return getCalendarColorKey(this.backgroundColor);
  }

  protected initKindFields(): void {
    this.setIcon(null);
    this.setBackgroundColor(white);
  }

  protected kindFields(): WriteData {
    return { icon: this.getIconKey(), background_color: this.getBackgroundColorKey() };
  }
}

export const calendarCellRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new CalendarCellRecordFormNotifier());
