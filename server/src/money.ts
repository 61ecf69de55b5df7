import { intlLocale, type Language } from '../../contract/languages';

/** Amounts are kept as integer paise; the app sees rupees. */

/**
 * Paise of a rupee amount given as a number or a numeric text ("449.50"), rounded to the nearest paisa. NaN for
 * anything that does not begin with a number.
 */
export function toPaise(rupees: number | string): number {
  const value = typeof rupees === 'number' ? rupees : parseFloat(rupees);
  return Number.isFinite(value) ? Math.round(value * 100) : NaN;
}

/** Rupees as a number: 44950 gives 449.5. */
export const rupees = (paise: number): number => paise / 100;

/** Rupees as a decimal text with two decimals: 44950 gives "449.50". */
export const rupeesText = (paise: number): string => (paise / 100).toFixed(2);

const grouped = (locale: string) =>
  new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const GROUPED: Record<Language, Intl.NumberFormat> = {
  en: grouped('en-US'),
  hi: grouped(intlLocale('hi')),
  as: grouped(intlLocale('as')),
};

/**
 * Rupees for people to read, as the app writes them: "₹5,000.00"; in Hindi and Assamese grouped the Indian way
 * ("₹1,00,000.00"), as the app shows money in them.
 */
export const moneyText = (paise: number, language: Language = 'en'): string =>
  `₹${GROUPED[language].format(paise / 100)}`;
