import { useFitToParent } from './fit_to_parent';

/**
 * The smallest size a label shrinks to, as a share of the root font size: ten pixels at the browser's normal
 * text size, and as much larger as the user made the text.
 */
const minFontSizeRem = 0.625;

/**
 * A label that keeps to the room its parent gives it: a text that is too long for one line is drawn smaller,
 * down to `minFontSizeRem`, and what still does not fit goes on to further lines; nothing is cut off.
 */
export function FittedLabel({ text }: { text: string }) {
  const ref = useFitToParent<HTMLSpanElement>((element) => {
    // Only a label drawn smaller is reset before measuring: an unchanged style leaves the layout as it was.
    if (element.style.fontSize !== '') element.style.fontSize = '';
    if (element.style.whiteSpace !== 'nowrap') element.style.whiteSpace = 'nowrap';
    // Fractional widths: a text a fraction of a pixel too wide would already stick out.
    const room = element.getBoundingClientRect().width;
    if (room === 0) return;
    const glyphs = document.createRange();
    glyphs.selectNodeContents(element);
    const needed = glyphs.getBoundingClientRect().width;
    if (needed <= room) return;
    const fullSize = parseFloat(getComputedStyle(element).fontSize);
    const minSize = minFontSizeRem * parseFloat(getComputedStyle(document.documentElement).fontSize);
    const fittingSize = Math.floor((fullSize * room * 10) / needed) / 10;
    element.style.fontSize = `${Math.max(minSize, fittingSize)}px`;
    if (fittingSize < minSize) element.style.whiteSpace = 'normal';
  }, text);

  return (
    // A word longer than a whole line is broken rather than cut.
    <span ref={ref} style={{ display: 'block', maxWidth: '100%', whiteSpace: 'nowrap', overflowWrap: 'break-word' }}>
      {text}
    </span>
  );
}
