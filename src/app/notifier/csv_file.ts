/**
 * A measurement or amount as the shortest decimal that reads back as the same number, always with a
 * point: 36.5, 120.0, 0.0; very large and very small values keep the exponent form (1e+21).
 */
export function csvNumber(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

// A spreadsheet runs a cell that starts with one of these as a formula; a leading apostrophe keeps it text. A
// spreadsheet whose list separator is ";" starts a cell after each ";" of a row, wherever the quotes are.
const formulaStart = /(^|;)(?=[=+\-@\t\r])/g;

/** A text that came from the user: always written in quotes. */
export class CsvTextCell {
  constructor(readonly text: string) {}
}

export type CsvCell = string | CsvTextCell;

/** A text that came from the user (a name, a note): written quoted, as text, never as a spreadsheet formula. */
export function csvText(value: string): CsvTextCell {
  return new CsvTextCell(value.replace(formulaStart, "$1'"));
}

/**
 * Comma-separated rows ended by CR LF, with no line end after the last; user texts are quoted, other fields
 * only when they hold a comma, a quote or a line break; quotes are doubled.
 */
export async function csvOf(rows: readonly (readonly CsvCell[])[]): Promise<string> {
  // The CSV writer comes with the first export, not with the app's start.
  const { default: Papa } = await import('papaparse');
  return rows.map((row) => Papa.unparse([row.map((cell) => (typeof cell === 'string' ? cell : cell.text))], {
    newline: '\r\n',
    quotes: row.map((cell) => typeof cell !== 'string'),
  })).join('\r\n');
}
