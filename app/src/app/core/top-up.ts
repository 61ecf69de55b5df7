import type { Language } from '@contract/languages';
import type { TextKey } from '../i18n/texts';
import { intValue } from './numbers';

/** The smallest amount a wallet top-up takes, in rupees. */
export const MIN_TOPUP = 10;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The entry as a number of rupees: blanks around it ignored, the empty text 0, NaN for anything else. */
export function topUpAmount(entry: unknown): number {
  const text = String(entry ?? '').trim();
  if (text === '') return 0;
  const amount = DECIMAL.test(text) ? Number(text) : NaN;
  // "1e999" is written in digits but is no amount.
  return Number.isFinite(amount) ? amount : NaN;
}

/** Why the entry cannot be topped up, or null when it can. */
export function topUpRefusal(entry: unknown): TextKey | null {
  const amount = topUpAmount(entry);
  if (Number.isNaN(amount)) return 'topUp.enterAmount';
  if (amount < MIN_TOPUP) return 'topUp.minimum';
  return null;
}

export interface PaymentQueryFields {
  amount: number;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  /** The payment id `getId` issued. */
  id: unknown;
  /** The balance `getId` answered; the page takes its integer part. */
  wallet: unknown;
  /** The language the app is read in: the page is written in it (the in-app browser's own is the phone's). */
  lang?: Language;
}

/** The payment page's query: every value percent-encoded, the amount in its shortest decimal form (50.5). */
export function paymentQuery(fields: PaymentQueryFields): string {
  const values: [string, unknown][] = [
    ['amount', fields.amount],
    ['name', fields.name ?? ''],
    ['phone', fields.phone ?? ''],
    ['email', fields.email ?? ''],
    ['id', fields.id ?? ''],
    ['wallet', intValue(fields.wallet)],
    ...(fields.lang ? [['lang', fields.lang] as [string, unknown]] : []),
  ];
  return values.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}
