/*
 * Lays out a title, a whole text and one closing button as the content of a dialog whose frame
 * comes from the caller's showDialog; it keeps no state and pops without a result.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';

/** A note shown whole. */
export function SeeMoreDialog({ title, body }: { title: string; body: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The body keeps its own line breaks, and a long word wraps instead of overflowing.
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{body}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.close)}</Button>
      </DialogActions>
    </>
  );
}
