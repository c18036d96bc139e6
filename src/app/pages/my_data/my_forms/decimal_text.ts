// Reading and writing the number of a single-value entry page's field.

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a field's text stands for: an optional sign, digits with an optional point and fraction (digits on
 * at least one side of the point), an optional exponent, white space around allowed. "NaN", "Infinity" and
 * numbers too large for a double give none: no document can hold them.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The shortest text that reads back as `value`, always with a fractional part: 120 → "120.0"; "" for none. */
export function initialDecimalText(value: number): string {
  if (!(value > 0) || !Number.isFinite(value)) return '';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
