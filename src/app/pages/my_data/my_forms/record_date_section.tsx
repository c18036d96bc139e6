/*
 * Shows a record's date as a row and lets the user change it in a bottom sheet. The sheet edits
 * its own copy of the date, and only APPLY passes that copy to the caller's setter; CANCEL just
 * closes. The row and the sheet share one text format, and the input field has its own, both in
 * local time.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Today from '@mui/icons-material/Today';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { Navigator, showModalBottomSheet } from '../../../../platform/toolkit/navigator';
import { jmText, weekdayText, yMMMMdText } from '../../../const/date_format';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';

const grey200 = '#EEEEEE';
const grey = '#9E9E9E';

/** "March 5, 2024 (Tue) 3:42 PM" in the context's locale; only the brackets while no date is set. */
export function recordDateTimeText(context: BuildContext, date: Date | null): string {
  // The text is never empty, so the row keeps a visible label while no date is set.
  if (!date) return ' () ';
  return `${yMMMMdText(context, date)} (${weekdayText(context, date)}) ${jmText(context, date)}`;
}

/**
 * The field needs two-digit parts: 5 becomes "05", and 15 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The value of a datetime-local field: local time to the minute. */
function toFieldValue(date: Date): string {
  // getMonth() counts from 0, hence the + 1: March is 2 and is written "03", giving for example
  // "2024-03-05T15:42".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function DateTimePickerSheet({ initial, onApply }: { initial: Date; onApply: (date: Date) => void }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The draft lives only as long as the sheet, so a cancelled choice is gone at the next opening.
  // APPLY without an edit hands back the initial date itself.
  const [selectedDateTime, setSelectedDateTime] = useState(initial);
  return (
    <Box sx={{ bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', borderBottom: '1px solid #E0E0E0' }}>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="text" onClick={() => { onApply(selectedDateTime); Navigator.pop(context); }}>{upperCased(l10n.apply)}</Button>
      </Box>
      <Box sx={{ height: 216, pt: '6px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <input
          type="datetime-local"
          step={60}
          aria-label={recordDateTimeText(context, selectedDateTime)}
          value={toFieldValue(selectedDateTime)}
          onChange={(event) => {
            // A half-typed value reads as no date; the last whole one stays selected.
            const next = new Date(event.target.value);
            // Text such as "2024-03-04T08:05" carries no offset, so Date reads it as local time,
            // the counterpart of the local getters in toFieldValue. Skipping unreadable text keeps
            // the draft a valid date for APPLY.
            if (event.target.value !== '' && !Number.isNaN(next.getTime())) setSelectedDateTime(next);
          }}
          style={{ fontSize: 22, color: '#000000', border: 'none', background: 'transparent' }}
        />
      </Box>
    </Box>
  );
}

/** The record's date and time; a tap opens the wheel, named by the row's text, and APPLY stores the chosen minute. */
export function RecordDateSection({ recordDate, setRecordDate }: { recordDate: Date | null; setRecordDate: (date: Date) => void }) {
  const context = useBuildContext();
  // Ties the sheet's accessible name to the text element below, so both must use the same id.
  const textId = useId();
  // With no date set the sheet starts at the current time, but the record stays without one until
  // APPLY.
  const openPicker = () => {
    void showModalBottomSheet(context, {
      builder: () => <DateTimePickerSheet initial={recordDate ?? new Date()} onApply={setRecordDate} />,
      labelledBy: textId,
    });
  };
  return (
    <ListItemButton dense onClick={openPicker} sx={{ bgcolor: grey200, '&:hover': { bgcolor: grey200 } }}>
      <Typography id={textId} variant="body2" sx={{ fontWeight: 'bold', flex: 1 }}>{recordDateTimeText(context, recordDate)}</Typography>
      <Today sx={{ color: grey }} />
    </ListItemButton>
  );
}
