import { formatRegistration } from '../../../../contract/registration-plate';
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

/** A rating of 1 to 5 as stars, for the eye only: the number beside it says it. */
export const stars = (rating: number) =>
  html`<span class="stars" aria-hidden="true">${'★'.repeat(rating)}${'☆'.repeat(5 - rating)}</span>`;
