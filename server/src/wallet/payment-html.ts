/** The pages of the top-up payment, as plain HTML that works without scripts on a small phone screen. */

import type { Language } from '../../../contract/languages';
import { escapeHtml } from '../html';
import type { TextKey } from '../i18n/texts';
import { pageFontStyle } from './page-fonts';
import { PAYMENT_TEXTS } from './payment-texts';

/** The pages' style; `scriptFont` is the family put before the system's fonts for a language's script. */
const style = (scriptFont: string) => `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:#f0f1f3;color:#1d1d1f;font:16px/1.4 ${scriptFont}system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
header{background:#ffcf2b;padding:16px 20px}
header h1{margin:0;font-size:18px}
main{max-width:420px;margin:16px auto;padding:0 16px}
.card{background:#fff;border-radius:14px;padding:20px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.label{margin:0;color:#6b6b70;font-size:14px}
.amount{margin:4px 0 16px;font-size:34px;font-weight:700}
dl{margin:0 0 20px;display:grid;grid-template-columns:auto 1fr;gap:6px 12px;font-size:14px}
dt{color:#6b6b70}dd{margin:0;overflow-wrap:anywhere}
form{margin:0}
button,.link{display:block;width:100%;min-height:48px;border-radius:24px;font:inherit;font-weight:700;text-align:center;cursor:pointer}
button{border:0;margin-top:10px}
.pay{background:#13804a;color:#fff}
.fail{background:#fff;color:#c62828;border:2px solid #c62828}
.link{padding:12px;margin-top:16px;background:#ffcf2b;color:#1d1d1f;text-decoration:none}
h2{margin:0 0 8px;font-size:20px}
p{margin:0 0 8px}
.note{margin-top:16px;color:#6b6b70;font-size:12.5px}
`;

/** `fontBase`: where the page fetches its script's fonts from (the server's address + `payment/fonts/`). */
function page(title: string, body: string, language: Language, fontBase: string): string {
  const fonts = pageFontStyle(language, fontBase);
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${fonts.faces}${style(fonts.family)}</style>
</head>
<body>
<header><h1>${escapeHtml(PAYMENT_TEXTS.say(language, 'header'))}</h1></header>
<main>${body}</main>
</body>
</html>`;
}

export interface PaymentForm {
  paymentId: string;
  /** "₹50.50" */
  amount: string;
  name: string;
  phone: string;
  email: string;
  /** The wallet's balance now, "₹1,101.00". */
  balance: string;
  payAction: string;
  failAction: string;
  /** The language of the page, which its forms carry on to the notice they end with. */
  language: Language;
  /** Where the page fetches its script's fonts from. */
  fontBase: string;
}

/** The page that asks to pay a top-up: the amount, who pays, and the two ways to end it. */
export function paymentPage(form: PaymentForm): string {
  const { language } = form;
  const say = (key: TextKey<typeof PAYMENT_TEXTS>) => escapeHtml(PAYMENT_TEXTS.say(language, key));
  const hidden = `<input type="hidden" name="id" value="${escapeHtml(form.paymentId)}"><input type="hidden" name="lang" value="${language}">`;
  const row = (label: string, value: string) => (value ? `<dt>${label}</dt><dd>${escapeHtml(value)}</dd>` : '');
  return page(
    PAYMENT_TEXTS.say(language, 'pageTitle'),
    `<section class="card" aria-labelledby="amount-label">
<p class="label" id="amount-label">${say('amountLabel')}</p>
<p class="amount" data-testid="pay-amount">${escapeHtml(form.amount)}</p>
<dl>${row(say('name'), form.name)}${row(say('mobile'), form.phone)}${row(say('email'), form.email)}${row(say('walletNow'), form.balance)}</dl>
<form method="post" action="${escapeHtml(form.payAction)}">${hidden}<button type="submit" class="pay">${say('pay')}</button></form>
<form method="post" action="${escapeHtml(form.failAction)}">${hidden}<button type="submit" class="fail">${say('fail')}</button></form>
<p class="note">${say('note')}</p>
</section>`,
    language,
    form.fontBase,
  );
}

/** A page that ends the payment without a form: a refusal, or a payment already finished. */
export function noticePage(
  title: string,
  message: string,
  returnUrl: string,
  language: Language,
  fontBase: string,
): string {
  return page(
    title,
    `<section class="card">
<h2>${escapeHtml(title)}</h2>
<p>${escapeHtml(message)}</p>
<a class="link" href="${escapeHtml(returnUrl)}">${escapeHtml(PAYMENT_TEXTS.say(language, 'back'))}</a>
</section>`,
    language,
    fontBase,
  );
}
