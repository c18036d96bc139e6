import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ArrowBack } from '../../../../platform/toolkit/directional_icons';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { MaterialLocalizations } from '../../../../platform/toolkit/material_localizations';
import { Navigator } from '../../../../platform/toolkit/navigator';

/**
 * The floating title bar of the record forms and their input pages: the back control (which closes the page
 * with no value), the title on one line and the page's one action.
 */
export function FormAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const context = useBuildContext();
  return (
    <AppBar position="sticky" elevation={0} sx={{ minHeight: 56 }}>
      <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
        <IconButton edge="start" aria-label={MaterialLocalizations.of(context).backButtonTooltip} onClick={() => Navigator.maybePop(context)}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>{title}</Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
