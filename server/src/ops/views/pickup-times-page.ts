/*
 * Renders one centre's pick-up times as a section for each day, holding a table row for each time,
 * below a form that switches centre. Control runs from pickupTimesPage through daySection to
 * timeRow, and the context and view are handed down because the change forms need the form token
 * and the centre. Changes leave as plain POST forms to three paths under ctx.base, for a day, a
 * time or its places, each naming its target in hidden fields. Nothing is kept between calls, so
 * the page shows just what the view holds.
 */
import { html, type SafeHtml } from '../../html';
import type { BoardDay, BoardTime } from '../pickup-board';
import { csrfField, page, type PageContext } from './layout';
import { stageBadge } from './parts';

export interface PickupTimesView {
  centres: string[];
  /**
   * Matched by exact text against `centres` to preselect an option, and posted back by the change
   * forms, so they act on the centre shown even if another is picked in the list but not yet
   * loaded.
   */
  centre: string;
  days: BoardDay[];
  /**
   * Independent of `problem`: when both are set, both are shown, the notice first.
   */
  notice?: string;
  problem?: string;
}

/**
 * The link keeps digits and plus signs only, so "+91 12345-67890" dials +911234567890 while the
 * text stays as given.
 */
const tel = (phone: string) => html`<a href="tel:${phone.replace(/[^\d+]/g, '')}">${phone}</a>`;

/** The hidden fields that name what a form changes. */
const target = (ctx: PageContext, centre: string, name: 'day' | 'slot', value: string) =>
  html`${csrfField(ctx)}<input type="hidden" name="centre" value="${centre}"><input type="hidden" name="${name}" value="${value}">`;

/**
 * The order of the checks decides which word wins: a begun time reads "Begun" even if it is closed
 * or full, and a full time on a closed day reads "Closed".
 */
function status(day: BoardDay, time: BoardTime): SafeHtml {
  if (time.begun) return html`<span class="slot-state">Begun</span>`;
  if (day.closed || time.closed) return html`<span class="slot-state slot-closed">Closed</span>`;
  if (time.left === 0) return html`<span class="slot-state slot-full">Full</span>`;
  return html`<span class="slot-state slot-open">Open</span>`;
}

function timeRow(ctx: PageContext, view: PickupTimesView, day: BoardDay, time: BoardTime): SafeHtml {
  const action = (name: string) => `${ctx.base}pickup-times/${name}`;
  // The buttons read alike in each row, so this gives screen readers the time and day they act on.
  const name = `${time.label} on ${day.label}`;
  // The hidden `closed` field carries the state wanted, not the present one: an open time posts 1,
  // a closed one 0, so sending the same form twice asks for the same result. It follows the time's
  // own flag, so on a closed day an open time still offers "Close". With 3 of 5 places taken, the
  // number field starts at 5 and the browser accepts 3 to 1000.
  const changes = time.begun
    ? html`<span class="hint">Nothing to change</span>`
    : html`<div class="change-forms"><form method="post" action="${action('places')}" class="inline">${target(ctx, view.centre, 'slot', time.id)}
<input id="places-${time.id}" aria-label="Places at ${name}" name="places" type="number" inputmode="numeric" min="${time.taken}" max="1000" required value="${time.places}">
<button type="submit" class="secondary">Set places</button></form>
<form method="post" action="${action('time')}" class="inline">${target(ctx, view.centre, 'slot', time.id)}
<input type="hidden" name="closed" value="${time.closed ? '0' : '1'}">
<button type="submit" class="secondary" aria-label="${time.closed ? 'Open' : 'Close'} ${name}">${time.closed ? 'Open' : 'Close'}</button></form></div>`;
  // The contact is added only when its number differs as text from the customer's, so the same
  // number written with other spacing appears twice. Empty names fall back to a general word.
  const orders = time.orders.length
    ? html`<ul class="booked">${time.orders.map(
        (o) => html`<li><a href="${ctx.base}orders/${o.id}">#${o.id}</a> ${stageBadge(o.stage)}
${o.customer_name || 'Customer'}, ${tel(o.customer_phone)}${
          o.destination_contact_no && o.destination_contact_no !== o.customer_phone
            ? html`; contact ${o.destination_contact_person || 'person'}, ${tel(o.destination_contact_no)}`
            : null
        }</li>`,
      )}</ul>`
    : html`<span class="hint">None</span>`;
  return html`<tr data-testid="time" data-slot="${time.id}">
<th scope="row" data-label="Time">${time.label}</th>
<td data-label="Status">${status(day, time)}</td>
<td data-label="Places" class="number" data-testid="places">${time.places}</td>
<td data-label="Taken" class="number" data-testid="taken">${time.taken}</td>
<td data-label="Left" class="number" data-testid="left">${time.left}</td>
<td data-label="Change" class="changes">${changes}</td>
<td data-label="Orders booked" class="orders">${orders}</td>
</tr>`;
}

function daySection(ctx: PageContext, view: PickupTimesView, day: BoardDay): SafeHtml {
  // Also the base of the heading's id, which labels the section; both stay unique only while each
  // date occurs once in the view.
  const id = `day-${day.date}`;
  // "Not a working day" outranks "Closed by the team", and such a day gets no toggle either.
  const state = !day.working
    ? html`<span class="slot-state">Not a working day</span>`
    : day.closed
      ? html`<span class="slot-state slot-closed">Closed by the team</span>`
      : null;
  const toggle = day.working
    ? html`<form method="post" action="${ctx.base}pickup-times/day">${target(ctx, view.centre, 'day', day.date)}
<input type="hidden" name="closed" value="${day.closed ? '0' : '1'}">
<button type="submit" class="secondary">${day.closed ? `Open ${day.label}` : `Close ${day.label}`}</button></form>`
    : null;
  // The table depends on the day having times, not on `working`, so times given for a non-working
  // day are still listed with their orders.
  return html`<section class="card day" id="${id}" aria-labelledby="${id}-title" data-testid="day" data-date="${day.date}">
<div class="day-head"><h2 id="${id}-title">${day.label}</h2>${state}${toggle}</div>
${
  day.times.length
    ? html`<div class="table-wrap"><table class="times">
<colgroup><col class="c-time"><col class="c-status"><col class="c-number" span="3"><col class="c-change"><col></colgroup>
<thead><tr><th scope="col">Time</th><th scope="col">Status</th><th scope="col" class="number">Places</th><th scope="col" class="number">Taken</th>
<th scope="col" class="number">Left</th><th scope="col">Change</th><th scope="col">Orders booked</th></tr></thead>
<tbody>${day.times.map((time) => timeRow(ctx, view, day, time))}</tbody></table></div>`
    : html`<p class="hint">No pick-ups on this day.</p>`
}
</section>`;
}

/** A centre's pick-up times for the days offered: places taken and left, the orders booked, and the changes. */
export function pickupTimesPage(ctx: PageContext, view: PickupTimesView): string {
  return page(
    ctx,
    `Pick-up times · ${view.centre}`,
    html`<h1>Pick-up times</h1>
<form class="card filters centre" method="get" action="${ctx.base}pickup-times" aria-label="Choose the service centre">
<div class="field"><label for="centre">Service centre</label>
<select id="centre" name="centre">${view.centres.map((c) => html`<option${c === view.centre ? html` selected` : null}>${c}</option>`)}</select></div>
<div class="buttons"><button type="submit">Show</button></div>
</form>
<p class="hint">Times are India's. Closing a day or a time stops new bookings; the orders booked there stay booked and are listed, so that you can call them.</p>
${view.notice ? html`<p class="notice" role="status" data-testid="notice">${view.notice}</p>` : null}
${view.problem ? html`<p class="problem" role="alert" data-testid="problem">${view.problem}</p>` : null}
${view.days.map((day) => daySection(ctx, view, day))}`,
  );
}
