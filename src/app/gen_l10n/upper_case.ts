/**
 * A catalogue text in capitals, as dialog buttons, form buttons and section headers show it. The mapping is
 * Unicode's own, the same for every locale: no Turkish dotted capital I, and scripts without case unchanged.
 * CSS text-transform is not used for this because it follows the page's language.
 */
export function upperCased(text: string): string {
  return text.toUpperCase();
}
