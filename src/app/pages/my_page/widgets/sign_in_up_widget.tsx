/*
 * Draws a panel with two benefits of signing in and two text buttons, which push the named routes
 * '/sign-in' and '/sign-up'. It keeps no state and does not look at the current user, so whoever
 * places it must decide when it applies.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';

/** The invitation of an anonymous user: what an account adds, and the ways to one. */
export function SignInUpWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Both routes are pushed on top of the current page, so going back from them returns here.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: 2, pt: 2, pb: 1 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }}>{l10n.whatYouCanDoWhenYouSignIn}</Typography>
      <Typography variant="body2">{'* ' + l10n.signInMerit1}</Typography>
      <Typography variant="body2">{'* ' + l10n.signInMerit2}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button variant="text" onClick={() => void Navigator.pushNamed(context, '/sign-in')}>{upperCased(l10n.signIn)}</Button>
        <Button variant="text" onClick={() => void Navigator.pushNamed(context, '/sign-up')}>{upperCased(l10n.signUp)}</Button>
      </Box>
    </Box>
  );
}
