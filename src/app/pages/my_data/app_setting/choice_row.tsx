import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Check from '@mui/icons-material/Check';

/** One value of a choice page: a check mark on the current one; a tap chooses it. */
export function ChoiceRow({ title, subtitle, checked, onTap, color }: {
  title: string; subtitle?: string; checked: boolean; onTap: () => void; color?: string;
}) {
  return (
    <>
      <ListItemButton onClick={onTap} aria-current={checked ? 'true' : undefined} sx={{ bgcolor: '#FFFFFF' }}>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { noWrap: true, sx: color ? { color } : undefined } }}
        />
        {checked && <Check data-testid="check" />}
      </ListItemButton>
      <Divider sx={{ ml: 2 }} />
    </>
  );
}
