/**
 * A catalogue text in capitals, as dialog buttons, form buttons and section headers show it. The mapping is
 * Unicode's own, the same for every locale: no Turkish dotted capital I, and scripts without case unchanged.
 * CSS text-transform is not used for this because it follows the page's language.
 */
export function upperCased(text: string): string {
  // Unicode gives Georgian's everyday letters capital forms that Georgian writing does not use for
  // emphasis, so that script is left as it is, like the other scripts without case.
  return text.replace(/[^\u10D0-\u10FF]+/g, (run) => run.toUpperCase());
}
