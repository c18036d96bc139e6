/*
 * Draws a button filled by a single lazily loaded image and hands taps to the caller. The parent
 * grid sets the width, and the ratio passed in fixes the height.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { AttachedImage } from '../../../models/attached_image';

/** One attached photo, cropped to cover its tile; a tap opens it. */
export function AttachedImageTile({ image, label, onTap, aspectRatio }: { image: AttachedImage; label: string; onTap: () => void; aspectRatio: number }) {
  // The button carries the label, so the picture's own alt text stays empty and a screen reader
  // does not announce both.
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ width: '100%', aspectRatio: String(aspectRatio), overflow: 'hidden', display: 'block' }}>
      <Box component="img" src={image.downloadUrl} alt="" loading="lazy" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </ButtonBase>
  );
}
