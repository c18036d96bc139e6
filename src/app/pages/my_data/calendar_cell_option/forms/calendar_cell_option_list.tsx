import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../../platform/toolkit/scaffold_messenger';
import { useTapGuard } from '../../../../common_components/tap_guard';
import { FormMode } from '../../../../enum/form_mode';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { CalendarCellRecordFormNotifier } from '../../../../notifier/calendar_cell_record_form_notifier';
import { FormAppBar } from '../../my_forms/form_app_bar';

/**
 * A choice is stored in the form and saved at once. A saved choice closes the page with update mode; a failed
 * one says so and keeps the page, so the user can choose again.
 */
export function useChooseAndSave(form: CalendarCellRecordFormNotifier): (assign: () => void) => void {
  const context = useBuildContext();
  // A second tap while the first choice is saved would create a second decoration for the same day.
  const { guard } = useTapGuard();
  return guard(async (assign: () => void) => {
    assign();
    const saved = await (form.formMode === FormMode.create ? form.createFirestoreDocument() : form.updateFirestoreDocument());
    if (!context.mounted) return;
    const l10n = AppLocalizations.of(context);
    ScaffoldMessenger.of(context).showSnackBar({ content: saved ? l10n.updated : l10n.anErrorHasOccurred });
    if (saved) Navigator.pop(context, FormMode.update);
  });
}

export function CalendarCellOptionRow({ leading, title, checked, onTap, muted = false }: {
  leading: ReactNode; title: string; checked: boolean; onTap: () => void; muted?: boolean;
}) {
  return (
    <Box>
      <ListItemButton onClick={onTap} aria-current={checked ? 'true' : undefined}>
        <ListItemIcon>{leading}</ListItemIcon>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, color: muted ? 'rgba(0, 0, 0, 0.54)' : undefined }}>{title}</Typography>
        {checked && <Check data-testid="check" />}
      </ListItemButton>
      <Divider sx={{ ml: 9 }} />
    </Box>
  );
}

export function CalendarCellOptionList({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={title} floating />
      {children}
    </Box>
  );
}
