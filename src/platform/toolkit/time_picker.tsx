/*
 * Asks for a time of day in a dialog and resolves with the chosen hour and minute. showTimePicker
 * settles the colour and opens the dialog through showDialog. The dialog keeps the field's text as
 * its state and works the numbers out on each render; its buttons close it with Navigator.pop,
 * which carries the time on confirm and nothing on cancel.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useBuildContext, type BuildContext } from './context';
import { Navigator, showDialog } from './navigator';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * A time input accepts its value only with two digits in each part: 7 and 5 must become "07:05",
 * or the field would start out empty.
 */
const pad = (n: number) => String(n).padStart(2, '0');

function TimePickerDialog({ initialTime, helpText, cancelText, confirmText, primaryColor }: {
  initialTime: TimeOfDay; helpText: string; cancelText: string; confirmText: string; primaryColor: string;
}) {
  const context = useBuildContext();
  const [value, setValue] = useState(`${pad(initialTime.hour)}:${pad(initialTime.minute)}`);
  const [hour, minute] = value.split(':').map(Number);
  // A cleared field gives '', which splits into one part: hour becomes 0, since Number('') is 0,
  // and minute is undefined. Confirm stays disabled then, so no half-read time is returned.
  const isWhole = value !== '' && Number.isInteger(hour) && Number.isInteger(minute);
  const theme = createTheme({ palette: { mode: 'light', primary: { main: primaryColor } } });
  return (
    <ThemeProvider theme={theme}>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <input
            type="time"
            step={60}
            autoFocus
            aria-label={helpText}
            value={value}
            onChange={(event) => setValue(event.target.value)}
            style={{ fontSize: 32, border: 'none', borderBottom: `2px solid ${primaryColor}`, background: 'transparent' }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button color="primary" onClick={() => Navigator.pop(context)}>{cancelText}</Button>
        <Button color="primary" disabled={!isWhole} onClick={() => Navigator.pop(context, { hour, minute })}>{confirmText}</Button>
      </DialogActions>
    </ThemeProvider>
  );
}

/**
 * A dialog for a time of day; the chosen hour and minute, or nothing when dismissed. The texts come from
 * the caller, since the toolkit has no catalogue of its own.
 */
export function showTimePicker(context: BuildContext, options: { initialTime: TimeOfDay; helpText: string; cancelText: string; confirmText: string; primaryColor?: string }): Promise<TimeOfDay | undefined> {
  // Read from the opener's context, because the dialog wraps its content in a theme of its own
  // built from this colour.
  const primaryColor = options.primaryColor ?? context.theme.palette.primary.main;
  return showDialog<TimeOfDay>(context, {
    builder: () => <TimePickerDialog initialTime={options.initialTime} helpText={options.helpText} cancelText={options.cancelText} confirmText={options.confirmText} primaryColor={primaryColor} />,
  });
}
