/*
 * Draws the e-mail and password entries of the account pages and judges whether both are
 * acceptable. The fields keep no text themselves: the page passes the value in and gets each
 * change back through `onChange`. Messages and the overall verdict come from the same validators,
 * so they cannot disagree.
 */
import TextField from '@mui/material/TextField';
import { useBuildContext } from '../../../platform/toolkit/context';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { emailValidator, inputRequiredValidator } from './email_validator';

const redAccent = '#FF5252';

const fieldStyle = {
  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.500' },
  '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: redAccent },
  '& .MuiFormHelperText-root.Mui-error': { color: redAccent },
  '& .MuiInputLabel-root:not(.Mui-error)': { color: 'text.secondary' },
} as const;

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Messages show from the first change of the form on. */
  showMessage: boolean;
}

export function EmailField({ value, onChange, showMessage }: FieldProps) {
  const l10n = AppLocalizations.of(useBuildContext());
  // An undefined message means no error, and it drives both the red state and the helper text.
  const message = showMessage ? emailValidator(l10n, value) : undefined;
  return (
    <TextField
      fullWidth type="email" autoComplete="email" label={l10n.email} value={value}
      onChange={(event) => onChange(event.target.value)}
      error={message !== undefined} helperText={message}
      slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }} sx={fieldStyle}
    />
  );
}

/**
 * `newPassword` changes just the autocomplete hint, which tells password managers whether to
 * suggest a new password or fill in a saved one.
 */
export function PasswordField({ value, onChange, showMessage, newPassword = false }: FieldProps & { newPassword?: boolean }) {
  const l10n = AppLocalizations.of(useBuildContext());
  const message = showMessage ? inputRequiredValidator(l10n, value) : undefined;
  return (
    <TextField
      fullWidth type="password" autoComplete={newPassword ? 'new-password' : 'current-password'} label={l10n.password} value={value}
      onChange={(event) => onChange(event.target.value)}
      error={message !== undefined} helperText={message} sx={fieldStyle}
    />
  );
}

/** Whether the e-mail and password entries pass their validators. */
export function credentialsAreValid(l10n: AppLocalizations, email: string, password: string): boolean {
  // This does not depend on `showMessage`, so a page can keep its button disabled before any
  // message is visible.
  return emailValidator(l10n, email) === undefined && inputRequiredValidator(l10n, password) === undefined;
}
