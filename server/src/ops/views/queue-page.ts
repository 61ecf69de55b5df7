/*
 * Renders the order queue with its state held in the URL: the filter form submits by GET, and the
 * page links repeat the filters in force. The rows, page number and presence of older orders
 * arrive ready in the view; nothing here filters, sorts or counts. The form has no page field, so
 * applying a filter starts again from the first page.
 */
import { html } from '../../html';
import { moneyText } from '../../money';
import { STAGES, STAGE_LABELS } from '../../orders/states';
import type { QueueQuery, QueueRow } from '../queue';
import { page, type PageContext } from './layout';
import { carCell, dayAndTime, pickupCell, stageBadge } from './parts';

/**
 * Keyed by the same numbers as PAYMENT_MODES in the parts, with shorter words for the narrow
 * column; a number without an entry shows as empty text.
 */
const SHORT_PAYMENT: Record<number, string> = { 1: 'Cash', 2: 'Wallet' };

export interface QueueView {
  query: QueueQuery;
  rows: QueueRow[];
  /**
   * Counts from 1; the first page has no "Newer orders" link and no number in its caption.
   */
  page: number;
  /**
   * Alone decides whether the "Older orders" link appears; the number of rows is not consulted.
   */
  older: boolean;
  problems: string[];
  /**
   * Applies to the time an order was placed; the pick-up column uses India's clock whatever this
   * says.
   */
  timeZone: string;
}

/** The order queue: the filter form, one page of orders newest first, and links to the newer and older pages. */
export function queuePage(ctx: PageContext, view: QueueView): string {
  const { query } = view;
  // Page 2 of the open orders gives "?stage=open&page=2" after the base; page 1 without filters
  // gives the bare base.
  const pageLink = (n: number) => {
    const params = new URLSearchParams();
    // These names must match the form's fields: a filter left out here would be dropped on moving
    // to another page.
    for (const key of ['q', 'stage', 'from', 'to', 'pickup'] as const)
      if (query[key]) params.set(key, String(query[key]));
    if (n > 1) params.set('page', String(n));
    const text = params.toString();
    return `${ctx.base}${text ? `?${text}` : ''}`;
  };
  // A missing stage counts as the empty value, which selects "All stages". "open" is offered
  // beside the real stages although it is not in STAGES.
  const option = (value: string, label: string) =>
    html`<option value="${value}"${(query.stage ?? '') === value ? html` selected` : null}>${label}</option>`;

  const rows = view.rows.map(
    (row) => html`<tr>
<td data-label="Order"><a href="${ctx.base}orders/${row.id}">#${row.id}</a></td>
<td data-label="Placed">${dayAndTime(row.created_at, view.timeZone)}</td>
<td data-label="Customer">${row.customer_phone}${row.customer_name ? html`<br>${row.customer_name}` : null}</td>
<td data-label="Car">${carCell(row)}</td>
<td data-label="Address" class="address">${row.destination_location}</td>
<td data-label="Pick-up">${pickupCell(row.pickup_slot)}</td>
<td data-label="Total" class="number">${moneyText(row.grand_total_paise)}<br><span class="hint">${SHORT_PAYMENT[row.payment_mode] ?? ''}</span></td>
<td data-label="Stage">${stageBadge(row.stage)}</td>
<td data-label="Partner">${row.partner_name ?? html`<span class="hint">None yet</span>`}</td>
</tr>`,
  );

  // Problems appear above the table without replacing it, and the page links sit outside the empty
  // check, so a page past the last order still leads back to newer ones.
  return page(
    ctx,
    'Orders',
    html`<h1>Orders</h1>
<form class="card filters" method="get" action="${ctx.base}" role="search" aria-label="Filter the orders">
<div class="field search"><label for="q">Search <span class="hint">Order number, or the customer's mobile number</span></label>
<input id="q" name="q" value="${query.q ?? ''}" maxlength="20" inputmode="numeric"></div>
<div class="field"><label for="stage">Stage</label>
<select id="stage" name="stage">${option('', 'All stages')}${option('open', 'Open orders')}${STAGES.map((s) => option(s, STAGE_LABELS[s]))}</select></div>
<div class="field"><label for="from">Placed from</label><input id="from" name="from" type="date" value="${query.from ?? ''}"></div>
<div class="field"><label for="to">Placed until</label><input id="to" name="to" type="date" value="${query.to ?? ''}"></div>
<div class="field"><label for="pickup">Pick-up day</label><input id="pickup" name="pickup" type="date" value="${query.pickup ?? ''}"></div>
<div class="buttons"><button type="submit">Filter</button><a href="${ctx.base}">Clear</a></div>
</form>
${view.problems.map((p) => html`<p class="problem" role="alert">${p}</p>`)}
${
  view.rows.length
    ? html`<div class="table-wrap card"><table class="queue" data-testid="queue">
<caption>Newest first${view.page > 1 ? html`, page ${view.page}` : null}</caption>
<thead><tr><th scope="col">Order</th><th scope="col">Placed</th><th scope="col">Customer</th><th scope="col">Car</th><th scope="col">Address</th><th scope="col">Pick-up</th>
<th scope="col" class="number">Total</th><th scope="col">Stage</th><th scope="col">Partner</th></tr></thead>
<tbody>${rows}</tbody></table></div>`
    : html`<p class="card" data-testid="queue-empty">No orders match these filters.</p>`
}
<nav class="pages" aria-label="Pages of orders">
<span>${view.page > 1 ? html`<a href="${pageLink(view.page - 1)}" rel="prev">Newer orders</a>` : null}</span>
<span>${view.older ? html`<a href="${pageLink(view.page + 1)}" rel="next">Older orders</a>` : null}</span>
</nav>`,
  );
}
