import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';

/**
 * The centred spinner of a page whose code is still on its way.
 * Drawn in the accent colour, because the primary colour is the page background's and would not show.
 */
export function PageProgressIndicator() {
  return (
    <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={4} color="secondary" />
    </Stack>
  );
}
