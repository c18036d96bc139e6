import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { FormAppBar } from '../my_forms/form_app_bar';

/** A white page under the shared floating title bar; the body scrolls even when it is short. */
export function SettingPage({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <FormAppBar title={title} action={actions} />
      {children}
    </Box>
  );
}
