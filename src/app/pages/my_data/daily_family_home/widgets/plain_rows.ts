import type { Theme } from '@mui/material/styles';

/**
 * The look of list rows drawn with plain elements, for the style of the part that holds them, set there once: the
 * component library's row texts, dividers and headings, each styled on its own, were much of the daily views'
 * build. The classes:
 * - "row-text" (with "row-two-lines" when a subtitle follows) holds "row-title" and "row-subtitle";
 * - "row-line" keeps a text to one line, cut with an ellipsis;
 * - "row-arrow" is the grey forward arrow at a row's end, "row-divider" the divider under a row, indented 16.
 */
export const plainRowStyles = (theme: Theme) => ({
  '& .row-text': { flex: '1 1 auto', minWidth: 0, margin: '4px 0' },
  '& .row-text.row-two-lines': { margin: '6px 0' },
  '& .row-title': { ...theme.typography.body1, display: 'block' },
  '& .row-subtitle': { ...theme.typography.body2, color: theme.palette.text.secondary },
  '& .row-line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .row-arrow': { fontSize: 16, color: theme.palette.grey[500] },
  '& .row-divider': { margin: '0 0 0 16px', flexShrink: 0, border: 0, borderBottom: `thin solid ${theme.palette.divider}` },
}) as const;
