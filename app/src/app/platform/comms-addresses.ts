/**
 * The addresses the phone and the browser open for calls, mail, WhatsApp and web pages. Numbers and addresses come
 * from the backend, so each is reduced to what its scheme allows before it is opened.
 */

/** A dialable number: digits, a leading "+", and the "*" and "#" of service codes. */
export function telAddress(phoneNumber: string): string {
  const number = phoneNumber.trim().replace(/[^\d+*#]/g, '');
  if (!/\d/.test(number)) throw new Error('Invalid number');
  return `tel:${number}`;
}

/** The composer addressed to one recipient, with nothing else filled in. */
export function mailAddress(address: string): string {
  const recipient = address.trim();
  if (!/^[^\s@?&#]+@[^\s@?&#]+$/.test(recipient)) throw new Error('Invalid e-mail address');
  return `mailto:${encodeURIComponent(recipient).replace(/%40/g, '@')}`;
}

/**
 * A chat with the number, nothing filled in. WhatsApp wants the number with its country code; an Indian number
 * written with ten digits (or with the trunk "0") gets "91".
 */
export function whatsappAddress(phoneNumber: string): string {
  let digits = phoneNumber.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 10) digits = '91' + digits;
  if (!digits) throw new Error('Invalid number');
  return `https://wa.me/${digits}`;
}

/** Only web pages are opened: an address of another scheme (javascript:, file:, ...) is refused. */
export function webAddress(url: string): string {
  const parsed = URL.canParse(url.trim()) ? new URL(url.trim()) : null;
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
    throw new Error('Only web addresses can be opened');
  }
  return parsed.href;
}
