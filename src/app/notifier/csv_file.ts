/**
 * A measurement or amount as the shortest decimal that reads back as the same number, always with a
 * point: 36.5, 120.0, 0.0; very large and very small values keep the exponent form (1e+21).
 */
export function csvNumber(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

// A spreadsheet runs a cell that starts with one of these as a formula; a leading apostrophe keeps it text.
const formulaStart = /^[=+\-@\t\r]/;

/** A text that came from the user (a name, a note): written as text, never as a spreadsheet formula. */
export function csvText(value: string): string {
  return formulaStart.test(value) ? `'${value}` : value;
}

/**
 * Comma-separated rows ended by CR LF, with no line end after the last; a field holding a comma, a quote
 * or a line break is quoted and its quotes doubled.
 */
export async function csvOf(rows: readonly (readonly string[])[]): Promise<string> {
  // The CSV writer comes with the first export, not with the app's start.
  const { default: Papa } = await import('papaparse');
  return Papa.unparse(rows.map((row) => [...row]), { newline: '\r\n', quotes: false });
}
