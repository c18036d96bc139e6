import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The floating title bar of a home tab: no back control, an optional leading button and actions. */
export function TabAppBar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode }) {
  return (
    <AppBar position="sticky" elevation={0} sx={{ minHeight: 56 }}>
      <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
        {leading ?? <Box sx={{ width: 40 }} />}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, ml: 2 }}>{title}</Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
