import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { upperCased } from '../../../../../gen_l10n/upper_case';
import { MyAnalytics } from '../../../../../services/firebase_analytics';
import { FormAppBar } from '../../form_app_bar';

export const noteMaxLength = 500;

export interface NoteEntryProps {
  note: string;
  title: string;
  hintText?: string;
  screenName: string;
  screenClass: string;
}

/** One multi-line note of up to 500 characters; DONE returns it as it stands, the empty text included. */
export function NoteEntry({ note, title, hintText, screenName, screenClass }: NoteEntryProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [value, setValue] = useState(note);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen(screenName, screenClass);
  }, [screenName, screenClass]);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={title} action={<Button variant="text" onClick={() => Navigator.pop(context, value)}>{upperCased(l10n.done)}</Button>} />
      <Box sx={{ px: 2, py: 1 }}>
        <TextField
          fullWidth
          multiline
          autoFocus
          minRows={5}
          value={value}
          placeholder={hintText}
          // A paste beyond the limit is cut there rather than refused whole.
          onChange={(event) => setValue(event.target.value.slice(0, noteMaxLength))}
          helperText={`${value.length}/${noteMaxLength}`}
          slotProps={{ htmlInput: { maxLength: noteMaxLength, 'aria-label': title }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
      </Box>
    </Box>
  );
}

/** The general note page; forms other than the daily record push it with a note of their own. */
export function NoteFormPage({ note }: { note: string }) {
  const context = useBuildContext();
  return <NoteEntry note={note} title={AppLocalizations.of(context).note} screenName="Note Form Page" screenClass="NoteFormPage" />;
}
