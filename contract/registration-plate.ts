/**
 * Indian registration numbers. Stored upper-case without separators ("AS01AB1234"), shown with spaces
 * ("AS 01 AB 1234"). Two forms: a state's (state code, district, series of up to three letters, number) and the
 * Bharat series of vehicles that move between states ("22 BH 1234 AA": year of registration, BH, number, letters).
 */

/** The codes of the states and union territories, with the older ones still on the road (OR, UA, DN). */
export const STATE_CODES: readonly string[] = [
  ...'AN AP AR AS BR CG CH DD DL DN GA GJ HP HR JH JK KA KL LA LD'.split(' '),
  ...'MH ML MN MP MZ NL OD OR PB PY RJ SK TG TN TR TS UA UK UP WB'.split(' '),
];

/** The longest number a customer may type, separators included. */
export const REGISTRATION_LENGTH = 20;

/**
 * The shape of a plate as typed, in any case, with spaces or hyphens between its parts: for a request schema and
 * the app's form field. `normaliseRegistration` checks the rest (the state code, the number's digits).
 */
export const REGISTRATION_PATTERN =
  '^ *(?:[A-Za-z]{2}[ -]*[0-9]{1,2}[ -]*(?:[A-Za-z][ -]*){0,3}[0-9]{1,4}|[0-9]{2}[ -]*[Bb][Hh][ -]*[0-9]{4}[ -]*[A-Za-z]{1,2}) *$';

const STATE_PLATE = /^([A-Z]{2})([0-9]{1,2})([A-Z]{0,3})([0-9]{1,4})$/;
const BH_PLATE = /^([0-9]{2})BH([0-9]{4})([A-Z]{1,2})$/;
/** The Bharat series began with vehicles registered in 2021. */
const FIRST_BH_YEAR = 21;

const SHAPE = new RegExp(REGISTRATION_PATTERN);

/**
 * The stored form of a plate as a customer types it ("as 01 ab-1234" gives "AS01AB1234"), with a number of fewer
 * than four digits written with its leading zeros, as the plate shows it; null for anything that is not an Indian
 * registration number.
 */
export function normaliseRegistration(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > REGISTRATION_LENGTH || !SHAPE.test(text)) return null;
  const compact = text.replace(/[ -]/g, '').toUpperCase();
  const bh = BH_PLATE.exec(compact);
  if (bh) return Number(bh[1]) >= FIRST_BH_YEAR ? compact : null;
  const plate = STATE_PLATE.exec(compact);
  if (!plate || !STATE_CODES.includes(plate[1]!)) return null;
  const [, state, district, series, number] = plate as unknown as [string, string, string, string, string];
  // Without a series the digits run together: only a full four-digit number tells district and number apart.
  if (!series && number.length < 4) return null;
  return `${state}${district}${series}${number.padStart(4, '0')}`;
}

export const isRegistration = (text: unknown): boolean => normaliseRegistration(text) !== null;

/**
 * A stored plate as it is shown: "AS 01 AB 1234", "22 BH 1234 AA", and Delhi's with the vehicle-class letter
 * beside the district ("DL 3C AB 1234"). Anything else is answered as it is.
 */
export function formatRegistration(stored: string): string {
  const bh = BH_PLATE.exec(stored);
  if (bh) return `${bh[1]} BH ${bh[2]} ${bh[3]}`;
  const plate = STATE_PLATE.exec(stored);
  if (!plate) return stored;
  const [, state, district, series, number] = plate as unknown as [string, string, string, string, string];
  const [area, letters] = state === 'DL' && series ? [district + series[0], series.slice(1)] : [district, series];
  return [state, area, letters, number].filter(Boolean).join(' ');
}
