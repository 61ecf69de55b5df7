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

/** A rating of 1 to 5 as stars, for the eye only: the number beside it says it. */
export const stars = (rating: number) =>
  html`<span class="stars" aria-hidden="true">${'★'.repeat(rating)}${'☆'.repeat(5 - rating)}</span>`;
