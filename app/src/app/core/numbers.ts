/**
 * Readings of numbers that arrive as numbers or as texts. Both follow the classic parse rules: leading blanks are
 * skipped and the leading number of the text is taken ("2 pcs" gives 2, "250.50" gives 250.5); a text that does
 * not begin with a number gives NaN, and arithmetic with NaN stays NaN.
 */

/** Integer value: an optional sign and the digits up to the first other character (2.7 gives 2). */
export function intValue(value: unknown): number {
  return parseInt(String(value), 10);
}

// parseFloat also takes the word Infinity, which is no number written in digits.
const INFINITY_WORD = /^\s*[+-]?Infinity/;

/** Decimal value: like the integer value, with one decimal point and an exponent allowed. */
export function decimalValue(value: unknown): number {
  const text = String(value);
  return INFINITY_WORD.test(text) ? NaN : parseFloat(text);
}
