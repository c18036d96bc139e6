import ArrowBackGlyph from '@mui/icons-material/ArrowBack';
import ArrowForwardIosGlyph from '@mui/icons-material/ArrowForwardIos';
import ChevronLeftGlyph from '@mui/icons-material/ChevronLeft';
import ChevronRightGlyph from '@mui/icons-material/ChevronRight';
import SendGlyph from '@mui/icons-material/Send';
import { styled, type Theme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';

/**
 * The style of a drawing that points along the reading direction ("back", "forward", "next"): mirrored in
 * right-to-left text. The style engine mirrors positions and margins but never a drawing.
 */
export const mirroredInRightToLeftStyle = (theme: Theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});

/** A glyph that points along the reading direction, drawn mirrored in right-to-left text. */
function mirroredInRightToLeft(Glyph: typeof SvgIcon): typeof SvgIcon {
  return styled(Glyph)(({ theme }) => mirroredInRightToLeftStyle(theme)) as unknown as typeof SvgIcon;
}

export const ArrowBack = mirroredInRightToLeft(ArrowBackGlyph);
export const ArrowForwardIos = mirroredInRightToLeft(ArrowForwardIosGlyph);
export const ChevronLeft = mirroredInRightToLeft(ChevronLeftGlyph);
export const ChevronRight = mirroredInRightToLeft(ChevronRightGlyph);
export const Send = mirroredInRightToLeft(SendGlyph);
