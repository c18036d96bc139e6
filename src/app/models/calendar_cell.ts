import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import type { IconGlyph } from '../const/icon_glyph';
import { getCalendarColor } from './calendar_cell_color';
import { getCalendarIcon } from './calendar_cell_icon';
import { checkRequiredId, readRequiredDate, readText } from './field_readers';

/** The decoration of one family member's day on the calendar. */
export interface CalendarCell {
  readonly documentReference: DocumentReference;
  readonly recordDate: Date;
  readonly familyId: string;
  /** None for no icon or a key the icon list lacks. */
  readonly icon: IconGlyph | undefined;
  /** 32-bit ARGB; white for no colour or a key the colour list lacks. */
  readonly backgroundColor: number;
}

export class CalendarCell {
  constructor(fields: CalendarCell) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function buildCalendarCellFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): CalendarCell {
  const data = snapshot.data();
  checkRequiredId(data);
  return new CalendarCell({
    documentReference: snapshot.reference,
    recordDate: readRequiredDate(data, 'record_date'),
    familyId: readText(data, 'family_id'),
    icon: getCalendarIcon(readText(data, 'icon')),
    backgroundColor: getCalendarColor(readText(data, 'background_color')),
  });
}
