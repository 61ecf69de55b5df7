import { gstStateName } from './gst-states';

/**
 * A regular taxpayer's GSTIN: state code, the PAN (five letters, four digits, a letter), the registration's number
 * within the PAN (1-9, then A-Z), "Z", and a check character.
 */
export const GSTIN_PATTERN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The check character of the first 14 characters: each character's value (0-9, then A-Z as 10-35) times 1 or 2
 * alternately, the product's base-36 digits added up, and the sum's complement modulo 36.
 */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const value = ALPHABET.indexOf(first14[i] ?? '');
    if (value < 0) throw new Error(`Not a GSTIN character: ${JSON.stringify(first14[i])}`);
    const product = value * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return ALPHABET[(36 - (sum % 36)) % 36]!;
}

/** Why a text is not a valid GSTIN, or null for one that is. */
export function gstinProblem(text: string): string | null {
  if (!GSTIN_PATTERN.test(text)) return 'must be 15 characters: state code, PAN, registration number, Z, check';
  if (!gstStateName(text.slice(0, 2))) return `starts with ${text.slice(0, 2)}, which is no state's GST code`;
  if (gstinCheckCharacter(text.slice(0, 14)) !== text[14]) return 'has a wrong check character (a typing mistake?)';
  return null;
}

export const isValidGstin = (text: string): boolean => gstinProblem(text) === null;
