import { html, type SafeHtml } from '../../html';
import type { StaffMember } from '../staff';

/** What every page needs from the request: where the console lives, and who is signed in with which token. */
export interface PageContext {
  /** The console's address path, ending with "/" ("/ops/"). */
  base: string;
  staff?: StaffMember;
  /** The session's form token, for the sign-out form and every other form. */
  csrf?: string;
}

/** The hidden field every changing form carries. */
export const csrfField = (ctx: PageContext) => html`<input type="hidden" name="_csrf" value="${ctx.csrf ?? ''}">`;

/** A whole page: the bar with the signed-in member and "Sign out", then `main`. */
export function page(ctx: PageContext, title: string, main: SafeHtml): string {
  const who = ctx.staff
    ? html`<nav aria-label="Console"><a href="${ctx.base}">Orders</a> <a href="${ctx.base}pickup-times">Pick-up times</a> <a href="${ctx.base}partners">Partners</a></nav>
<div class="who"><span>Signed in as <strong>${ctx.staff.name}</strong></span>
<form method="post" action="${ctx.base}logout">${csrfField(ctx)}<button type="submit" class="plain">Sign out</button></form></div>`
    : null;
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${title} · Pitbay operations</title>
<link rel="stylesheet" href="${ctx.base}ops.css">
</head>
<body>
<a class="skip" href="#main">Skip to the content</a>
<header class="bar"><a class="brand" href="${ctx.base}">Pitbay operations</a>${who}</header>
<main id="main">
${main}
</main>
</body>
</html>
`.markup;
}

/** A page that only tells something: a refusal, an address that names nothing, a form that expired. */
export function messagePage(
  ctx: PageContext,
  title: string,
  message: string,
  link?: { href: string; text: string },
): string {
  return page(
    ctx,
    title,
    html`<section class="card narrow" aria-labelledby="message-title">
<h1 id="message-title">${title}</h1>
<p>${message}</p>
${link ? html`<p><a href="${link.href}">${link.text}</a></p>` : null}
</section>`,
  );
}
