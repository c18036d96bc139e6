import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';

/** A white group of rows on My page's grey background, 24 below the group above. */
export function MyPageSection({ children }: { children: ReactNode }) {
  return <Box sx={{ mt: 3, bgcolor: '#FFFFFF' }}>{children}</Box>;
}

/** A tappable row with a forward arrow; `decoration` follows the title (a small icon). */
export function ArrowRow({ title, decoration, onTap }: { title: string; decoration?: ReactNode; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ bgcolor: '#FFFFFF' }}>
      <ListItemText primary={<Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>{title}{decoration}</Box>} />
      <ChevronRight sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
    </ListItemButton>
  );
}
