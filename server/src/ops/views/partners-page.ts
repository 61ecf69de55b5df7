/*
 * Renders the service partners as one table inside the shared page layout, or as a single card
 * when the list is empty; rows keep the order of the array passed in.
 */
import type { PartnerRating } from '../../db/order-ratings';
import { html } from '../../html';
import { page, type PageContext } from './layout';
import { stars } from './parts';

/** "4.3": an average to one decimal. */
const averageText = (average: number) => (Math.round(average * 10) / 10).toFixed(1);

/** The service partners with the average and number of their customers' ratings, by name. */
export function partnersPage(ctx: PageContext, partners: PartnerRating[]): string {
  // The average is rounded twice: to a whole number for the stars and to one decimal for the text,
  // so 4.5 gives five stars beside "4.5" and 4.44 gives four beside "4.4". A null average must
  // skip both, because null rounds to 0 and would read as a real rating.
  const rows = partners.map(
    (p) => html`<tr>
<td data-label="Partner">${p.name}${p.active ? null : html`<span class="hint">Takes no new orders</span>`}</td>
<td data-label="Phone">${p.phone}</td>
<td data-label="Average rating" class="number">${
      p.average === null
        ? html`<span class="hint">Not rated yet</span>`
        : html`${stars(Math.round(p.average))} <strong>${averageText(p.average)}</strong> of 5`
    }</td>
<td data-label="Ratings" class="number">${p.count}</td>
</tr>`,
  );
  return page(
    ctx,
    'Partners',
    html`<h1>Service partners</h1>
${
  partners.length
    ? html`<div class="table-wrap card"><table class="queue" data-testid="partners">
<caption>Customers' ratings of the services each partner delivered</caption>
<thead><tr><th scope="col">Partner</th><th scope="col">Phone</th><th scope="col" class="number">Average rating</th>
<th scope="col" class="number">Ratings</th></tr></thead>
<tbody>${rows}</tbody></table></div>`
    : html`<p class="card">There are no service partners yet.</p>`
}`,
  );
}
