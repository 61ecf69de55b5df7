/**
 * Readers of backend replies and stored values: each turns what arrived into a strict value once, at the edge,
 * or throws `ShapeError` when the value cannot be what the caller expects.
 */

export class ShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected value: ${what}`);
    this.name = 'ShapeError';
  }
}

export type Fields = Record<string, unknown>;

/** A JSON object; anything else fails. */
export function fields(value: unknown, what = 'a record'): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ShapeError(what);
  return value as Fields;
}

/** A JSON object, or an empty one in its place. */
export function fieldsOrEmpty(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** The elements of a list, each read by `read`; what is not a list counts as empty, an unreadable element is left out. */
export function listOf<T>(value: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value) {
    try {
      items.push(read(element));
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      console.warn('A list element was left out', error.message);
    }
  }
  return items;
}

/** A text; a number is written as text; anything else gives the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A text when one is there, else undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;
}

/** An identifier: a whole number of at least 1, served as a number or a numeric text. */
export function id(value: unknown, what = 'an id'): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new ShapeError(what);
  return n;
}

/**
 * An outcome or status code compared by value, as the backend's loose codes are: the text "1" is 1. Anything
 * that is no number (missing, null, an object) gives null.
 */
export function code(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
