/*
 * Edits a note in local state and hands the text back through the pop result, so the opener
 * decides whether to store it. Leaving by the back control drops the edit, because nothing is
 * written to the form from here. Unlike the one-number pages, DONE is enabled from the start.
 */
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

/**
 * Counted as string length, in UTF-16 units. The cut on input, the counter and the field's own
 * maxLength all use it, so they stay in step.
 */
export const spendingNoteMaxLength = 500;

/** A free note of up to 500 characters; DONE returns it as it stands, empty included. */
export function SpendingNoteFormPage({ note }: { note: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The prop only seeds the field at mount; a later change of the note does not replace what is
  // being typed.
  const [text, setText] = useState(note);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Spending Note Form Page', 'SpendingNoteFormPage');
  }, []);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={l10n.note} action={<Button variant="text" onClick={() => Navigator.pop(context, text)}>{upperCased(l10n.done)}</Button>} />
      <Box sx={{ px: 2, py: 1 }}>
        <TextField
          fullWidth
          multiline
          autoFocus
          minRows={5}
          value={text}
          // Longer input (a paste) is cut at the limit rather than refused whole.
          onChange={(event) => setText(event.target.value.slice(0, spendingNoteMaxLength))}
          helperText={`${text.length}/${spendingNoteMaxLength}`}
          slotProps={{ htmlInput: { maxLength: spendingNoteMaxLength, 'aria-label': l10n.note }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
      </Box>
    </Box>
  );
}
