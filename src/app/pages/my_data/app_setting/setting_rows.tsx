import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import type { BuildContext } from '../../../../platform/toolkit/context';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { TrimmedSeeMoreNoteWidget } from '../../dialogs/trimmed_see_more_note_widget';

export const grey = 'rgba(0, 0, 0, 0.54)';

/** A section's title in capitals. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <ListItem component="div" dense>
      <Typography variant="caption" component="h2" sx={{ fontWeight: 500, letterSpacing: 0.5 }}>{upperCased(title)}</Typography>
    </ListItem>
  );
}

export function SettingDivider() {
  return <Divider sx={{ ml: 2 }} />;
}

/** A row title, bold on one line, with what sits at its end. */
export function RowTitle({ title, onTap, trailing }: { title: string; onTap?: () => void; trailing: ReactNode }) {
  const content = (
    <>
      <Typography variant="subtitle1" noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{title}</Typography>
      {trailing}
    </>
  );
  return onTap ? <ListItemButton onClick={onTap}>{content}</ListItemButton> : <ListItem component="div">{content}</ListItem>;
}

/** The value under a row's title, or "(Not set)" in grey when there is none. */
export function RowValue({ title, value }: { title: string; value: string }) {
  const context = useBuildContext();
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <TrimmedSeeMoreNoteWidget title={title} note={value} placeholder={`(${AppLocalizations.of(context).notSet})`} />
    </Box>
  );
}

/** A setting with its current value; a tap opens the page that changes it. */
export function SettingValueRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <Box data-testid="setting-row">
      <RowTitle title={title} onTap={onTap} trailing={<ChevronRight sx={{ color: grey }} />} />
      <RowValue title={title} value={value} />
    </Box>
  );
}

/** "Updated." when the change was stored, the error text when it was not. */
export function showSaveResult(context: BuildContext, saved: boolean): void {
  const l10n = AppLocalizations.of(context);
  ScaffoldMessenger.of(context).showSnackBar({ content: saved ? l10n.updated : l10n.anErrorHasOccurred });
}
