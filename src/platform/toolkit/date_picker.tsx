/*
 * Shows a month calendar in a dialog and answers the chosen day through a promise. The dialog
 * keeps two separate states, the chosen day and the month on view, so paging through months leaves
 * the choice alone. Dates are reduced to local midnight before they are compared, which makes both
 * ends of the range selectable. The buttons close the dialog through the navigator, and the value
 * passed there becomes the answer.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ChevronLeft, ChevronRight } from './directional_icons';
import type { BuildContext } from './context';
import { gregorianDateFormat } from './locale';
import { MaterialLocalizations } from './material_localizations';
import { Navigator, showDialog } from './navigator';

/**
 * Both range ends are inclusive and their time of day is ignored. The first date must not lie
 * after the last, as the starting day is fitted between them.
 */
export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  cancelText: string;
  confirmText: string;
  /** The colour of the chosen day and of the buttons. */
  primaryColor: string;
  /** The id of the text that says what the date is for, such as the title of the row that opened the picker. */
  labelledBy?: string;
}

/**
 * Counts openings across the whole page, to give each dialog's header its own id.
 */
let pickersShown = 0;

const midnightOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Only the second date is reduced to midnight; the first must already be there, as the selected
 * day is.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === midnightOf(b).getTime();

function CalendarDatePicker({ context, options, headerId }: { context: BuildContext; options: DatePickerOptions; headerId: string }) {
  const first = midnightOf(options.firstDate);
  const last = midnightOf(options.lastDate);
  // A starting day outside the range opens on the nearest day that can be chosen.
  const start = new Date(Math.min(Math.max(midnightOf(options.initialDate).getTime(), first.getTime()), last.getTime()));
  // The fitted start counts only on the first render; afterwards the choice changes only by
  // pressing a day.
  const [selected, setSelected] = useState(start);
  // Held as the first of the month so that stepping never skips one: from May 31, a month further
  // would be June 31, which Date turns into July 1. Stepping back from January gives month -1,
  // which Date reads as December of the year before.
  const [month, setMonth] = useState(new Date(start.getFullYear(), start.getMonth(), 1));
  const tag = context.locale.toLanguageTag();
  const monthTitle = gregorianDateFormat(tag, { year: 'numeric', month: 'long' }).format(month);
  // Shown in the header, which also names the dialog, so the name follows each choice.
  const selectedTitle = gregorianDateFormat(tag, { year: 'numeric', month: 'short', day: 'numeric' }).format(selected);
  // Gives each button the full date as its label, since the visible text is just a number.
  const dayLabel = gregorianDateFormat(tag, { dateStyle: 'full' });
  const weekdays = useMemo(() => {
    const format = gregorianDateFormat(tag, { weekday: 'narrow' });
    // January 7, 2024 was a Sunday, so the names run from Sunday to Saturday in every language.
    // The blank cells before day 1 rely on this order, because getDay() counts from Sunday as 0.
    return Array.from({ length: 7 }, (_, i) => format.format(new Date(2024, 0, 7 + i)));
  }, [tag]);
  // Day 0 of the following month is the last day of this one: for February 2024 that is March 0,
  // or 29 days.
  const days = Array.from({ length: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1));
  // Compares the first of the shown month with the first date. If that is March 15, April 1 is
  // later and allows going back, while March 1 is not.
  const canGoBack = month > first;
  // The next month is open if its first day is within the range: with May 20 as the last date,
  // April leads on to May, but May does not lead on to June 1.
  const canGoOn = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= last;
  const color = options.primaryColor;
  const texts = MaterialLocalizations.of(context);

  return (
    <Box sx={{ width: 320, maxWidth: '100%' }}>
      <Box sx={{ bgcolor: color, color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography id={headerId} variant="h5" component="h2">{selectedTitle}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1 }}>
        <Typography sx={{ flex: 1, pl: 2 }} aria-live="polite">{monthTitle}</Typography>
        <IconButton aria-label={texts.previousMonthTooltip} disabled={!canGoBack} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}><ChevronLeft /></IconButton>
        <IconButton aria-label={texts.nextMonthTooltip} disabled={!canGoOn} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}><ChevronRight /></IconButton>
      </Box>
      <Box role="group" aria-label={monthTitle} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', px: 1.5, textAlign: 'center' }}>
        {weekdays.map((w, i) => <Typography key={`w${i}`} variant="caption" sx={{ py: 1, color: 'rgba(0, 0, 0, 0.54)' }}>{w}</Typography>)}
        {Array.from({ length: month.getDay() }, (_, i) => <span key={`e${i}`} />)}
        {days.map((day) => {
          const isSelected = sameDay(selected, day);
          // Both limits are at midnight like the day itself, so the first and last dates stay
          // enabled.
          const outside = day < first || day > last;
          return (
            <Button
              key={day.getDate()}
              aria-label={dayLabel.format(day)}
              aria-pressed={isSelected}
              disabled={outside}
              onClick={() => setSelected(day)}
              sx={{ minWidth: 0, width: 40, height: 40, borderRadius: '50%', justifySelf: 'center', color: isSelected ? '#FFFFFF' : 'inherit', bgcolor: isSelected ? color : 'transparent', '&:hover': { bgcolor: isSelected ? color : undefined } }}
            >
              {day.getDate()}
            </Button>
          );
        })}
      </Box>
      <DialogActions>
        <Button variant="text" sx={{ color }} onClick={() => Navigator.pop(context)}>{options.cancelText}</Button>
        <Button variant="text" sx={{ color }} onClick={() => Navigator.pop(context, selected)}>{options.confirmText}</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The calendar date picker dialog; answers the chosen day at local midnight, or nothing when cancelled. It is
 * named by what the date is for and the chosen day in its header.
 */
export function showDatePicker(context: BuildContext, options: DatePickerOptions): Promise<Date | undefined> {
  // Fixed once per opening, outside the component, because the header and the dialog's labelling
  // must use the same id. Without a labelledBy the header alone names the dialog.
  const headerId = `date-picker-header-${++pickersShown}`;
  return showDialog<Date>(context, {
    builder: (dialogContext) => <CalendarDatePicker context={dialogContext} options={options} headerId={headerId} />,
    labelledBy: [options.labelledBy, headerId].filter(Boolean).join(' '),
  });
}
