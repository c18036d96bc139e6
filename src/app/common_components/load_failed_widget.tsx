import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useBuildContext } from '../../platform/toolkit/context';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { upperCased } from '../gen_l10n/upper_case';
import { useTapGuard } from './tap_guard';

const grey = 'rgba(0, 0, 0, 0.54)';

/**
 * Stands where a tab's or page's data would be when loading it failed: it says so and offers to load again,
 * so a failure is never read as an empty diary. `dense` fits it into a part of a screen (one day's summary).
 */
export function LoadFailedWidget({ onRetry, dense = false }: { onRetry: () => unknown; dense?: boolean }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const { running, guard } = useTapGuard();
  return (
    <Box role="alert" sx={{ minHeight: dense ? 0 : 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dense ? 1 : 2, px: 2, py: dense ? 2 : 4, textAlign: 'center' }}>
      <ErrorOutline sx={{ color: grey, fontSize: 40 }} />
      <Typography sx={{ color: grey }}>{l10n.anErrorHasOccurred}</Typography>
      <Button variant="contained" startIcon={<Refresh />} disabled={running} onClick={guard(onRetry)}>{upperCased(l10n.retry)}</Button>
    </Box>
  );
}
