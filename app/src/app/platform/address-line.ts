import { GeocoderResult } from './location.port';

/**
 * One address line from a reverse-geocoding result: the record's values from its last field to its first, each
 * non-empty text (or non-empty list, written with ",") followed by ", ", the last separator dropped. Values without
 * a length (numbers, booleans, missing ones) are left out.
 */
export function generateAddress(result: GeocoderResult | null | undefined): string {
  let line = '';
  for (const value of Object.values(result ?? {}).reverse()) {
    if (typeof value === 'string' && value.length > 0) line += value + ', ';
    else if (Array.isArray(value) && value.length > 0) line += value.join(',') + ', ';
  }
  return line.slice(0, -2);
}
