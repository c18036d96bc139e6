import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../../platform/toolkit/scaffold_messenger';
import { FormMode } from '../../../../enum/form_mode';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { CalendarCellRecordFormNotifier } from '../../../../notifier/calendar_cell_record_form_notifier';
import { FormAppBar } from '../../my_forms/form_app_bar';

/**
 * A choice is stored in the form and saved at once; the page then closes with update mode, whatever the write
 * answered: the calendar re-reads the day, so its cell shows what is stored.
 */
export function useChooseAndSave(form: CalendarCellRecordFormNotifier): (assign: () => void) => void {
  const context = useBuildContext();
  // A second tap while the first choice is saved would create a second decoration for the same day.
  const saving = useRef(false);
  return (assign) => {
    if (saving.current) return;
    saving.current = true;
    assign();
    void (async () => {
      await (form.formMode === FormMode.create ? form.createFirestoreDocument() : form.updateFirestoreDocument());
      if (!context.mounted) return;
      ScaffoldMessenger.of(context).showSnackBar({ content: AppLocalizations.of(context).updated });
      Navigator.pop(context, FormMode.update);
    })();
  };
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
      <FormAppBar title={title} />
      {children}
    </Box>
  );
}
