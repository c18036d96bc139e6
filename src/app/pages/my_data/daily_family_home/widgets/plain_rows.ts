import type { Theme } from '@mui/material/styles';
import { mirroredInRightToLeftStyle } from '../../../../../platform/toolkit/directional_icons';
import { plainIconStyle } from '../../../../common_components/plain_icon';

/**
 * The look of list rows drawn with plain elements, for the style of the part that holds them, set there once: the
 * component library's rows, row texts, dividers and headings, each styled on its own, were much of the daily views'
 * build. The classes:
 * - "row-button" is a pressable row (a plain button), answered by a tint;
 * - "row-text" (with "row-two-lines" when a subtitle follows) holds "row-title" and "row-subtitle";
 * - "row-line" keeps a text to one line, cut with an ellipsis;
 * - "row-arrow" is the grey forward arrow at a row's end (a plain icon), "row-divider" the divider under a row,
 *   indented 16.
 */
export const plainRowStyles = (theme: Theme) => ({
  '& .row-button': {
    display: 'flex', alignItems: 'center', boxSizing: 'border-box', width: '100%', minWidth: 0, margin: 0, padding: '8px 16px',
    border: 0, borderRadius: 0, backgroundColor: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'start',
    cursor: 'pointer', userSelect: 'none', WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    // A ripple would measure the pressed row in the tap's own task, before what it opens is built.
    '&:active': { backgroundColor: theme.palette.action.focus },
    '&:disabled': { opacity: theme.palette.action.disabledOpacity, cursor: 'default', pointerEvents: 'none' },
  },
  '& .row-text': { flex: '1 1 auto', minWidth: 0, margin: '4px 0' },
  '& .row-text.row-two-lines': { margin: '6px 0' },
  '& .row-title': { ...theme.typography.body1, display: 'block' },
  '& .row-subtitle': { ...theme.typography.body2, color: theme.palette.text.secondary },
  '& .row-line': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .plain-icon': plainIconStyle,
  '& .row-arrow': { fontSize: 16, color: theme.palette.grey[500], ...mirroredInRightToLeftStyle(theme) },
  '& .row-divider': { margin: '0 0 0 16px', flexShrink: 0, border: 0, borderBottom: `thin solid ${theme.palette.divider}` },
}) as const;
