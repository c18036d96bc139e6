/**
 * Props of a one-line text that someone typed (a name, a note), laid out in the text's own direction: a Latin name
 * in a right-to-left list keeps its beginning and loses its end to the ellipsis, and an Arabic name in a
 * left-to-right one likewise. It still starts on the page's start side: the right-to-left style plugin turns the
 * "left" into "right".
 */
export function typedTextLine(sx: Readonly<Record<string, unknown>> = {}) {
  return { noWrap: true, dir: 'auto', sx: { textAlign: 'left', ...sx } } as const;
}
