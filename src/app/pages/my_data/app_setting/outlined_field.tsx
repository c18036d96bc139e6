import TextField from '@mui/material/TextField';

const redAccent = '#FF5252';

/** A one-line outlined field that stops input at its limit and counts what was typed against it. */
export function OutlinedField({ label, value, maxLength, message, onChange, hint, numeric = false, autoFocus = true }: {
  label: string;
  value: string;
  maxLength: number;
  message: string | undefined;
  onChange: (text: string) => void;
  hint?: string;
  numeric?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      autoFocus={autoFocus}
      value={value}
      placeholder={hint}
      error={message !== undefined}
      // The counter always shows; an error message takes the line before it.
      helperText={
        <span style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{message ?? ''}</span>
          <span style={{ color: 'rgba(0, 0, 0, 0.6)' }}>{`${value.length}/${maxLength}`}</span>
        </span>
      }
      onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      slotProps={{
        htmlInput: { maxLength, 'aria-label': label, ...(numeric ? { inputMode: 'numeric' } : {}) },
        formHelperText: { component: 'div' } as object,
      }}
      sx={{
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#9E9E9E', borderWidth: 1, borderRadius: '4px' },
        '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: redAccent },
        '& .MuiFormHelperText-root.Mui-error': { color: redAccent },
      }}
    />
  );
}
