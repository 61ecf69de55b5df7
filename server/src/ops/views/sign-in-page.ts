/*
 * Renders the sign-in page inside the shared frame, with an optional notice or problem above the
 * form. The form posts the name, password and form token to "login" under the console's base path.
 */
import { html } from '../../html';
import { page, type PageContext } from './layout';

export interface SignInForm {
  /** The form token of the sign-in cookie. */
  token: string;
  name?: string;
  problem?: string;
  notice?: string;
}

/**
 * The hidden field takes `form.token` rather than `ctx.csrf`, because that token belongs to the
 * sign-in cookie. After a failed attempt `name` can be filled in again, but the password field is
 * always rendered empty.
 */
export function signInPage(ctx: PageContext, form: SignInForm): string {
  return page(
    ctx,
    'Sign in',
    html`<section class="card narrow" aria-labelledby="sign-in-title">
<h1 id="sign-in-title">Sign in</h1>
<p>The operations console of the Pitbay service team.</p>
${form.notice ? html`<p class="notice" role="status">${form.notice}</p>` : null}
${form.problem ? html`<p class="problem" role="alert" data-testid="sign-in-problem">${form.problem}</p>` : null}
<form method="post" action="${ctx.base}login">
<input type="hidden" name="_csrf" value="${form.token}">
<div class="field"><label for="name">Name</label>
<input id="name" name="name" autocomplete="username" required maxlength="40" value="${form.name ?? ''}" autocapitalize="none" spellcheck="false"></div>
<div class="field"><label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="200"></div>
<button type="submit">Sign in</button>
</form>
</section>`,
  );
}
