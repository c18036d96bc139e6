import Button from '@mui/material/Button';
import Apple from '@mui/icons-material/Apple';
import Google from '@mui/icons-material/Google';
import type { OidcProviderId } from '../../../wire/auth';

/** The look of the sign-in page's outlined buttons: one line that shrinks to fit, down to 12 points. */
export const brandButton = { justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden', fontSize: 'clamp(12px, 4vw, 15px)' } as const;

/** The outlined Google or Apple button; brand labels are the providers' own English texts in every language. */
export function ProviderButton({ provider, onClick }: { provider: OidcProviderId; onClick: () => void }) {
  const google = provider === 'google.com';
  return (
    <Button variant="outlined" fullWidth startIcon={google ? <Google /> : <Apple />} sx={brandButton} onClick={onClick}>
      {google ? 'Sign in with Google' : 'Sign in with Apple'}
    </Button>
  );
}
