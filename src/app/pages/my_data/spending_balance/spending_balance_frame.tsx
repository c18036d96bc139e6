/*
 * Lays out a white page with a title bar, a grey band holding the date text and whatever rows the
 * caller passes as children.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { FormAppBar } from '../my_forms/form_app_bar';

/** The frame the spending breakdowns share: title bar, the date band, then the rows. */
export function SpendingBalanceFrame({ title, dateText, children }: { title: string; dateText: string; children: ReactNode }) {
  // The band's item is rendered as a div because it stands outside any list, where the default li
  // would be misplaced.
  return (
    <Box sx={{ minHeight: '100%', background: '#FFFFFF' }}>
      <FormAppBar title={title} />
      <Box sx={{ background: '#EEEEEE' }}>
        <ListItem component="div" dense><ListItemText primary={dateText} slotProps={{ primary: { noWrap: true, sx: { fontWeight: 700 } } }} /></ListItem>
      </Box>
      {children}
    </Box>
  );
}
