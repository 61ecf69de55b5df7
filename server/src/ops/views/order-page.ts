/*
 * Renders the console's page for one order as an HTML string, from data gathered beforehand;
 * nothing here reads the database or changes the order. The page builder lays out the cards and
 * hands the finished body to the shared layout, while small helpers word the history rows, phone
 * links and map link. The order's stage decides what is offered: a closed order gets one sentence
 * in place of forms, an open one gets forms that post to addresses under the order's own, each
 * carrying the session's form token.
 */
import { CAR_CLASS_LABELS } from '../../../../contract/cars';
import { formatRegistration } from '../../../../contract/registration-plate';
import type { HistoryEntry } from '../../db/order-history';
import type { OrderRating } from '../../db/order-ratings';
import type { OrderItemRow, OrderRow } from '../../db/orders';
import type { ServicePartnerRow } from '../../db/service-partners';
import { html, type SafeHtml } from '../../html';
import { moneyText } from '../../money';
import { STAGE_LABELS, STAGE_STATES, isClosed, nextStage } from '../../orders/states';
import { csrfField, page, type PageContext } from './layout';
import { PAYMENT_MODES, pickupText, stageBadge, stars, timeCell } from './parts';

export interface OrderView {
  order: OrderRow;
  customer: { phone: string; name: string; vehicle: string };
  lines: OrderItemRow[];
  /**
   * Shown in the partner card, where null reads "Not assigned yet." It is separate from the list
   * below, which need not contain this partner once it takes no new orders.
   */
  partner: ServicePartnerRow | null;
  /** Partners who take new orders, for the assignment. */
  partners: ServicePartnerRow[];
  /**
   * Listed in the order given, below an "Order placed" row that the page itself makes from the
   * order's created_at.
   */
  history: HistoryEntry[];
  /** What the wallet got back for this order. */
  refund_paise: number;
  /** The customer's rating of a delivered order's service. */
  rating: OrderRating | null;
  /** The tax invoice's number, once issued. */
  invoiceNumber: string | null;
  timeZone: string;
  /**
   * Shown above the cards with the status role, which screen readers announce without
   * interrupting; a problem gets the alert role, which is announced at once.
   */
  notice?: string;
  problem?: string;
}

/** A map search for the address: by its point when it has one, else by its text. */
export function mapLink(order: OrderRow): string {
  // Only 0,0 counts as having no point; a single zero is still a coordinate. Latitude 12.5 and
  // longitude 77.25 give "12.5,77.25". In the text form an empty flat number is filtered out, so
  // the search does not start with a stray comma.
  const query =
    order.destination_lat === 0 && order.destination_lng === 0
      ? [order.destination_flat_no, order.destination_location].filter(Boolean).join(', ')
      : `${order.destination_lat},${order.destination_lng}`;
  // The encoding keeps an address with "&" or "#" in it from cutting the query short; the comma of
  // "12.5,77.25" becomes "%2C".
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/**
 * The link keeps only digits and plus signs, while the reader sees the number as stored: "+91
 * 98765-43210" links to "tel:+919876543210".
 */
const tel = (phone: string) => html`<a href="tel:${phone.replace(/[^\d+]/g, '')}">${phone}</a>`;

/**
 * A staff entry without a name still reads as the service team's, under "A former member". An
 * actor that is neither staff nor customer is shown as "System", so a new kind of actor needs its
 * own case here.
 */
function who(entry: HistoryEntry): string {
  if (entry.actor === 'staff') return `${entry.staff_name ?? 'A former member'} (service team)`;
  return entry.actor === 'customer' ? 'Customer' : 'System';
}

/**
 * The first match wins: an assignment that has a partner's name shows that name and leaves out its
 * note. An assignment without one falls through to the note, then to the bare stage label.
 */
function what(entry: HistoryEntry): SafeHtml {
  const label = STAGE_LABELS[entry.stage];
  if (entry.stage === 'assigned' && entry.partner_name) return html`${label}: ${entry.partner_name}`;
  if (entry.note) return html`${label}: “${entry.note}”`;
  return html`${label}`;
}

/**
 * Builds up to three forms for an open order. Cancelling is offered at every open stage, assigning
 * and advancing only where the checks below allow them. These checks decide only what is
 * displayed; the addresses the forms post to receive whatever is sent.
 */
function actions(ctx: PageContext, view: OrderView): SafeHtml {
  const { order } = view;
  // With the base "/ops/" and order 42, "assign" gives "/ops/orders/42/assign". The base already
  // ends with a slash, so none is added.
  const action = (name: string) => `${ctx.base}orders/${order.id}/${name}`;
  if (isClosed(order.stage)) {
    return html`<p data-testid="closed">This order is ${STAGE_STATES[order.stage]}; it takes no further action.</p>`;
  }
  // The partner can still be changed while the order is "assigned", and no longer after that. The
  // list preselects the current partner if it is among those offered; otherwise the empty choice
  // stays selected, and the required field makes the browser ask for a partner.
  const canAssign = order.stage === 'received' || order.stage === 'assigned';
  // A next stage of "assigned" gets no advance button, because that step needs a partner and goes
  // through the assign form above. The stage is sent as a hidden field, so the request names the
  // stage this page displayed, even if the order has moved on since.
  const next = nextStage(order.stage);
  return html`${
    canAssign
      ? html`<form method="post" action="${action('assign')}">${csrfField(ctx)}
<div class="field"><label for="partner">Partner to assign</label>
<select id="partner" name="partner_id" required>
<option value="">Choose a partner</option>
${view.partners.map((p) => html`<option value="${p.id}"${p.id === order.user_assigned ? html` selected` : null}>${p.name} · ${p.phone}</option>`)}
</select></div>
<button type="submit">${order.stage === 'assigned' ? 'Change partner' : 'Assign partner'}</button>
</form>`
      : null
  }${
    next && next !== 'assigned'
      ? html`<form method="post" action="${action('stage')}">${csrfField(ctx)}
<input type="hidden" name="stage" value="${next}">
<p>Next stage: <strong>${STAGE_LABELS[next]}</strong></p>
<button type="submit" data-testid="advance">Mark as “${STAGE_LABELS[next]}”</button>
</form>`
      : null
  }<form method="post" action="${action('cancel')}">${csrfField(ctx)}
<div class="field"><label for="reason">Reason for cancelling <span class="hint">The customer is shown this reason.${
    order.payment_mode === 2 ? ' What the wallet paid goes back to it.' : ''
  }</span></label>
<textarea id="reason" name="reason" required maxlength="500"></textarea></div>
<button type="submit" class="danger">Cancel as the service partner</button>
</form>`;
}

/** How the customer rated the service of a delivered order, with their comment. */
function ratingCard(rating: OrderRating | null): SafeHtml {
  // Null means the customer has not rated yet, which differs from a rating without a comment. The
  // page calls this for delivered orders only, so an undelivered order does not show "Not rated
  // yet."
  return html`<section class="card" aria-labelledby="rating-title" data-testid="rating"><h2 id="rating-title">Customer's rating</h2>
${
  rating
    ? html`<p>${stars(rating.rating)} <strong>${rating.rating}</strong> of 5</p>
${rating.comment ? html`<p class="rating-comment">“${rating.comment}”</p>` : html`<p class="hint">No comment.</p>`}`
    : html`<p class="hint">Not rated yet.</p>`
}
</section>`;
}

/** An order's page: what was booked, where and for whom, its partner, its history and what can be done next. */
export function orderPage(ctx: PageContext, view: OrderView): string {
  const { order, timeZone } = view;
  // Rows whose value is null or empty text are dropped with their label, so callers pass null to
  // hide a row. A fragment made by html is an object and counts as a value, which is why hints
  // such as "None given" stay visible. A payment mode without a label becomes empty text and loses
  // its row.
  const facts = (rows: [string, SafeHtml | string | null][]) =>
    html`<dl class="facts">${rows.filter(([, v]) => v).map(([k, v]) => html`<dt>${k}</dt><dd>${v}</dd>`)}</dl>`;

  // Amounts are printed as stored: the page neither multiplies a line's price by its quantity nor
  // adds up the grand total. They use moneyText's default English grouping, so 12500000 paise
  // reads "₹125,000.00". The car and vehicle rows exclude each other's details: with a car name
  // the vehicle row is dropped, without one the car row says "None given" and the profile's
  // vehicle is shown. A car without a class is labelled as a hatchback.
  const main = html`<p><a href="${ctx.base}">← All orders</a></p>
<div class="order-head"><h1>Order #${order.id}</h1>${stageBadge(order.stage)}</div>
${view.notice ? html`<p class="notice" role="status" data-testid="notice">${view.notice}</p>` : null}
${view.problem ? html`<p class="problem" role="alert" data-testid="problem">${view.problem}</p>` : null}
<div class="order-grid">
<div>
<section class="card" aria-labelledby="booking-title"><h2 id="booking-title">Booking</h2>
${facts([
  ['Placed', timeCell(order.created_at, timeZone)],
  ['Pick-up', pickupText(order.pickup_slot)],
  ['Payment', PAYMENT_MODES[order.payment_mode] ?? ''],
  [
    'Car',
    order.car_name
      ? html`<span data-testid="car">${order.car_name} · <span class="plate">${formatRegistration(order.car_registration ?? '')}</span> · ${CAR_CLASS_LABELS[order.car_class ?? 'hatchback']}</span>`
      : html`<span class="hint" data-testid="car">None given</span>`,
  ],
  ['Instructions', order.instruction || html`<span class="hint">None</span>`],
  ['Tax invoice', view.invoiceNumber && html`<span data-testid="invoice-number">${view.invoiceNumber}</span>`],
])}
<div class="table-wrap"><table>
<caption>Services</caption>
<thead><tr><th scope="col">Service</th><th scope="col" class="number">Quantity</th><th scope="col" class="number">Price</th></tr></thead>
<tbody>${view.lines.map((l) => html`<tr><td>${l.treatment_name}</td><td class="number">${l.quantity}</td><td class="number">${moneyText(l.price_paise)}</td></tr>`)}
<tr><th scope="row" colspan="2">Service charge</th><td class="number">${moneyText(order.service_charge_paise)}</td></tr>
<tr class="total"><th scope="row" colspan="2">Grand total</th><td class="number" data-testid="grand-total">${moneyText(order.grand_total_paise)}</td></tr>
</tbody></table></div>
${view.refund_paise > 0 ? html`<p>${moneyText(view.refund_paise)} was refunded to the customer's wallet.</p>` : null}
</section>
<section class="card" aria-labelledby="customer-title"><h2 id="customer-title">Customer and address</h2>
${facts([
  ['Customer', html`${view.customer.name ? html`${view.customer.name}, ` : null}${tel(view.customer.phone)}`],
  // The profile's vehicle says what the customer drives now; an order booked for a car names that car above.
  [
    'Vehicle',
    order.car_name
      ? null
      : html`<span data-testid="vehicle">${view.customer.vehicle || html`<span class="hint">Not given</span>`}</span>`,
  ],
  ['Address', order.destination_location],
  ['Flat or house', order.destination_flat_no || null],
  ['Landmark', order.destination_landmark || null],
  ['Contact person', order.destination_contact_person || null],
  ['Contact number', order.destination_contact_no ? tel(order.destination_contact_no) : null],
  [
    'Map',
    html`<a href="${mapLink(order)}" rel="noopener noreferrer" target="_blank">Open the address in Google Maps<span class="hint">Opens in a new tab</span></a>`,
  ],
])}
</section>
<section class="card" aria-labelledby="history-title"><h2 id="history-title">History</h2>
<div class="table-wrap"><table data-testid="history">
<thead><tr><th scope="col">When</th><th scope="col">What</th><th scope="col">Who</th></tr></thead>
<tbody><tr><td>${timeCell(order.created_at, timeZone)}</td><td>Order placed</td><td>Customer</td></tr>
${view.history.map((h) => html`<tr><td>${timeCell(h.created_at, timeZone)}</td><td>${what(h)}</td><td>${who(h)}</td></tr>`)}
</tbody></table></div>
</section>
</div>
<div class="order-side">
<section class="card" aria-labelledby="partner-title"><h2 id="partner-title">Service partner</h2>
${view.partner ? html`<p data-testid="partner">${view.partner.name}, ${tel(view.partner.phone)}</p>` : html`<p data-testid="partner">Not assigned yet.</p>`}
</section>
${order.stage === 'delivered' ? ratingCard(view.rating) : null}
<section class="card actions" aria-labelledby="actions-title"><h2 id="actions-title">Actions</h2>
${actions(ctx, view)}
</section>
</div>
</div>`;
  return page(ctx, `Order #${order.id}`, main);
}
