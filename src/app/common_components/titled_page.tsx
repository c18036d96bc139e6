import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../../platform/toolkit/context';
import { Navigator } from '../../platform/toolkit/navigator';

/**
 * A page under a floating title bar 56 high: the title on one line cut with an ellipsis, a back button
 * while the page can be left, and the page's actions at the end. The body scrolls even when it is short.
 */
export function TitledPage({ title, actions, background = '#FFFFFF', children }: {
  title: string;
  actions?: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background }}>
      <AppBar position="sticky" elevation={0} sx={{ background: 'transparent', boxShadow: 'none', color: 'rgba(0, 0, 0, 0.87)' }}>
        <Toolbar sx={{ minHeight: '56px !important', height: 56, px: 0.5, background }}>
          {Navigator.canPop(context) && (
            <IconButton aria-label="back" onClick={() => Navigator.maybePop(context)}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, ml: 1 }}>{title}</Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>{children}</Box>
    </Box>
  );
}
