import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { CaptionWidget } from '../../common_components/caption_widget';
import { FormAppBar } from '../my_data/my_forms/form_app_bar';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { MyAnalytics } from '../../services/firebase_analytics';

const redAccent = '#FF5252';

export interface TextFieldFormPageProps {
  title: string;
  initialText: string;
  maxLength: number;
  screenName: string;
  screenClass: string;
  /** A multi-line field at least five lines high; otherwise one dense line. */
  multiline?: boolean;
  hint?: string;
  /** When DONE may be tapped; the default is always. */
  canFinish?: (text: string) => boolean;
  /** The field's message for a text, shown from the first edit on; none when it passes. */
  validator?: (text: string) => string | undefined;
  /** Lines under the field. */
  captions?: readonly string[];
}

/**
 * One text on its own page. DONE closes the page with the current text (the given one until it is edited);
 * the back control closes it with nothing. Input beyond the limit is cut while typing.
 */
export function TextFieldFormPage({ title, initialText, maxLength, screenName, screenClass, multiline = false, hint, canFinish, validator, captions }: TextFieldFormPageProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [text, setText] = useState(initialText);
  const [edited, setEdited] = useState(false);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen(screenName, screenClass);
  }, [screenName, screenClass]);

  const message = edited ? validator?.(text) : undefined;
  const finishable = (canFinish?.(text) ?? true) && (validator === undefined || (edited && message === undefined));
  const finish = () => Navigator.pop(context, text);

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={title}
        action={<Button variant="text" disabled={!finishable} onClick={finish}>{upperCased(l10n.done)}</Button>}
      />
      <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); if (finishable && !multiline) finish(); }} sx={{ px: 2, py: 1 }}>
        <TextField
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => { setText(event.target.value.slice(0, maxLength)); setEdited(true); }}
          placeholder={hint}
          multiline={multiline}
          minRows={multiline ? 5 : undefined}
          size={multiline ? 'medium' : 'small'}
          error={message !== undefined}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{message ?? ''}</span>
              <span>{`${text.length}/${maxLength}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength, 'aria-label': title } }}
          sx={{
            '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF' },
            '& .Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: redAccent },
            '& .MuiFormHelperText-root.Mui-error': { color: redAccent },
          }}
        />
      </Box>
      {captions && <CaptionWidget captions={captions} />}
    </Box>
  );
}

/** A family member's or a medication's name; a name is never returned empty. */
export function NameFormPage({ name, screenName, screenClass }: { name: string; screenName: string; screenClass: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <TextFieldFormPage
      title={l10n.name}
      initialText={name}
      maxLength={50}
      screenName={screenName}
      screenClass={screenClass}
      canFinish={(text) => text !== ''}
    />
  );
}
