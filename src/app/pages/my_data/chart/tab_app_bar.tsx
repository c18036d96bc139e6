import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../../common_components/page_app_bar';

/**
 * The floating title bar of a home tab: no back control, an optional leading button and actions. Built again
 * only when these change, not with every read of the page that holds it.
 */
export const TabAppBar = memo(function TabAppBar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode }) {
  return (
    <PageAppBar floating>
      {leading ?? <Box sx={{ width: 40 }} />}
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, ml: 2 }}>{title}</Typography>
      {actions}
    </PageAppBar>
  );
});
