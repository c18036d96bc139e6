/*
 * Shows the name, link and self-introduction as rows that can be edited and cleared. Each exported
 * widget binds one field of the form notifier to ProfileFieldRow, which keeps no copy of the
 * value. A text returned by an editor, or the empty text from the clear icon, goes to the
 * notifier's setter, and the row redraws from the watched notifier. Nothing here is saved to the
 * server.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Clear from '@mui/icons-material/Clear';
import { ChevronRight } from '../../../../../platform/toolkit/directional_icons';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { myProfileFormProvider } from '../../../../notifier/my_profile_form_notifier';
import { TrimmedSeeMoreNoteWidget } from '../../../dialogs/trimmed_see_more_note_widget';
import { pushInputPage } from '../../../my_data/my_forms/form_row_widget';
import { SelfIntroductionFormPage, UrlFormPage, UsernameFormPage } from '../forms/profile_text_form_pages';

/**
 * Shared by the arrow and the clear icon, which take turns in the same row.
 */
const grey = 'rgba(0, 0, 0, 0.54)';

/**
 * A profile row: a tap opens the editor; a clear icon empties a filled field (the editors never return an
 * empty text), an arrow stands where the field is empty.
 */
function ProfileFieldRow({ title, value, editor, setValue }: { title: string; value: string; editor: (text: string) => ReactNode; setValue: (text: string) => void }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The editor starts from the value at the time of the tap and works on its own text; the form
  // changes only when a result comes back.
  const edit = async () => {
    const text = await pushInputPage<unknown>(context, editor(value));
    // Leaving an editor with back gives no string, and the old value stays. The result is typed
    // unknown so that this check cannot be skipped.
    if (typeof text === 'string') setValue(text);
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ListItemButton onClick={() => void edit()} sx={{ px: 2 }}>
          <Typography variant="subtitle1" noWrap sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }}>{title}</Typography>
          {value === '' && <ChevronRight sx={{ color: grey }} />}
        </ListItemButton>
        {value !== '' && (
          <IconButton aria-label={`${l10n.clear}: ${title}`} onClick={() => setValue('')} sx={{ color: grey, mr: 1 }}><Clear /></IconButton>
        )}
      </Box>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TrimmedSeeMoreNoteWidget title={title} note={value} placeholder={`(${l10n.unregistered})`} />
      </Box>
    </Box>
  );
}

/**
 * The row is titled 'name' while the editor it opens is titled 'profileName', so the two headings
 * differ on screen.
 */
export function ProfileNameWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(myProfileFormProvider);
  return <ProfileFieldRow title={l10n.name} value={form.name} editor={(text) => <UsernameFormPage text={text} />} setValue={(text) => form.setName(text)} />;
}

/**
 * The clear icon sets the empty text directly, past the address check in UrlFormPage. That is how
 * a link can be emptied although its editor refuses an empty one.
 */
export function ProfileLinkWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(myProfileFormProvider);
  return <ProfileFieldRow title={l10n.website} value={form.link} editor={(text) => <UrlFormPage text={text} />} setValue={(text) => form.setLink(text)} />;
}

/**
 * The title also names the clear button and is handed to the note widget, so changing it changes
 * all three.
 */
export function ProfileSelfIntroductionWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(myProfileFormProvider);
  return (
    <ProfileFieldRow
      title={l10n.selfIntroduction}
      value={form.selfIntroduction}
      editor={(text) => <SelfIntroductionFormPage text={text} />}
      setValue={(text) => form.setSelfIntroduction(text)}
    />
  );
}
