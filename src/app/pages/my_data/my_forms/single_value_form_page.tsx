import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { leftToRightText } from '../../../const/i10n_const';
import { upperCased } from '../../../gen_l10n/upper_case';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { FormAppBar } from './form_app_bar';
import { initialDecimalText, parseDecimal } from './decimal_text';

const redAccent = '#FF5252';
const grey = 'rgba(0, 0, 0, 0.54)';

/** A page's own check of a number, after the common "input required"; the message to show, or none. */
export type NumberRangeCheck = (value: number) => string | undefined;

export interface SingleValueFormPageProps {
  title: string;
  initialValue: number;
  /** The unit written after the number. */
  suffix: string;
  screenName: string;
  screenClass: string;
  rangeCheck?: NumberRangeCheck;
  caption?: ReactNode;
}

/**
 * One number typed on its own page. DONE closes the page with the number the field shows; the back control
 * closes it with nothing. DONE stays disabled until the first edit, and while the field holds no number or one
 * the page refuses.
 */
export function SingleValueFormPage({ title, initialValue, suffix, screenName, screenClass, rangeCheck, caption }: SingleValueFormPageProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [text, setText] = useState(() => initialDecimalText(initialValue));
  const [edited, setEdited] = useState(false);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen(screenName, screenClass);
  }, [screenName, screenClass]);

  const entered = parseDecimal(text);
  const message = !edited ? undefined : text.trim() === '' ? l10n.inputRequired : entered === undefined ? undefined : rangeCheck?.(entered);
  const canFinish = edited && entered !== undefined && message === undefined;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={title}
        action={<Button variant="text" disabled={!canFinish} onClick={() => Navigator.pop(context, entered)}>{upperCased(l10n.done)}</Button>}
      />
      <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); if (canFinish) Navigator.pop(context, entered); }} sx={{ px: 2, py: 1 }}>
        <TextField
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => { setText(event.target.value); setEdited(true); }}
          placeholder="00.00"
          error={message !== undefined}
          helperText={message}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': title },
            input: { endAdornment: <InputAdornment position="end">{leftToRightText(context, suffix)}</InputAdornment> },
          }}
          sx={{ '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: redAccent }, '& .MuiFormHelperText-root.Mui-error': { color: redAccent } }}
        />
      </Box>
      {caption && <Box sx={{ px: 2, py: 1.5, color: grey, fontSize: 12 }}>{caption}</Box>}
    </Box>
  );
}
