import { formatRegistration } from '../../../../contract/registration-plate';
import { pickupLabel, slotLabels } from '../../../../contract/pickup-slot';
import { html } from '../../html';
import { STAGE_LABELS, type Stage } from '../../orders/states';
import { dayText, clockText, machineTime, timeText } from '../format';

/** A stage as a labelled badge; its colour only repeats what the text says. */
export const stageBadge = (stage: Stage) =>
  html`<span class="stage stage-${stage}" data-testid="stage">${STAGE_LABELS[stage]}</span>`;

export const timeCell = (ms: number, timeZone: string) =>
  html`<time datetime="${machineTime(ms)}">${timeText(ms, timeZone)}</time>`;

/** The day over the time, for a narrow column. */
export const dayAndTime = (ms: number, timeZone: string) =>
  html`<time datetime="${machineTime(ms)}" class="when">${dayText(ms, timeZone)}<br>${clockText(ms, timeZone)}</time>`;

export const PAYMENT_MODES: Record<number, string> = { 1: 'Cash after the service', 2: 'Paid from the wallet' };

/** The car an order was booked for, its plate beneath; "None" for an order without one. */
export const carCell = (order: { car_name: string | null; car_registration: string | null }) =>
  order.car_name
    ? html`${order.car_name}<br><span class="plate" data-testid="car-plate">${formatRegistration(order.car_registration ?? '')}</span>`
    : html`<span class="hint">None</span>`;

/** An order's pick-up time, the day over the time (India's clock), for a narrow column. */
export function pickupCell(slot: string | null) {
  const labels = slot === null ? null : slotLabels(slot);
  return labels
    ? html`<span class="when" data-testid="pickup">${labels.day}<br>${labels.time}</span>`
    : html`<span class="hint" data-testid="pickup">As soon as possible</span>`;
}

/** An order's pick-up time on one line ("Fri, 1 Jan · 9:00 AM – 11:00 AM", India's clock). */
export const pickupText = (slot: string | null) =>
  html`<span data-testid="pickup">${(slot !== null && pickupLabel(slot)) || 'As soon as possible'}</span>`;
/** A rating of 1 to 5 as stars, for the eye only: the number beside it says it. */
export const stars = (rating: number) =>
  html`<span class="stars" aria-hidden="true">${'★'.repeat(rating)}${'☆'.repeat(5 - rating)}</span>`;
