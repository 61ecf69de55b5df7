import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { DeliveryAddress } from '../core/models';
import { decimalValue, intValue } from '../core/numbers';
import { code, fields, listOf, optionalText, text } from '../core/readers';

/** One pick-up time of a day, with the places not yet taken (0: full). */
export interface PickupTime {
  /** "2027-01-01T09:00". */
  id: string;
  /** "9:00 AM – 11:00 AM". */
  label: string;
  left: number;
}

/** A day offered for pick-ups; a closed day has no times. */
export interface PickupDay {
  date: string;
  /** "Fri, 1 Jan". */
  label: string;
  closed: boolean;
  slots: PickupTime[];
}

/** The times offered for an address, or why none are (out of reach, in the server's words). */
export type PickupOffer =
  { kind: 'offered'; centre: string; days: PickupDay[] } | { kind: 'refused'; title: string; message: string };

/** A pick-up time the customer chose, with the labels the server gave it; null stands for as soon as possible. */
export interface ChosenTime {
  id: string;
  /** "Fri, 1 Jan". */
  day: string;
  /** "9:00 AM – 11:00 AM". */
  time: string;
}

/** What came of moving an order to another time. */
export type RescheduleOutcome =
  | { kind: 'moved'; pickup_slot: string | null; pickup_label: string | null }
  /** Too late to move, or the time cannot be had, in the server's words. */
  | { kind: 'refused'; title: string; message: string }
  | { kind: 'unconfirmed' };

const Result = { refused: 0, done: 1, slotRefused: 4 } as const;

/** The pick-up point of an address, as the service-area check takes it. */
export function pickupPoint(address: Partial<DeliveryAddress>) {
  const point = (value: unknown) => (Number.isFinite(decimalValue(value)) ? decimalValue(value) : 0);
  return {
    lat: point(address.lat),
    lng: point(address.lng),
    location: text(address.location),
    landmark: text(address.landmark),
  };
}

/** The pick-up times of the service centres: those offered for an address, and moving an order to another. */
@Injectable({ providedIn: 'root' })
export class PickupTimesService {
  private readonly api = inject(ApiService);

  offer(address: Partial<DeliveryAddress>): Promise<PickupOffer> {
    return this.api.post('pickupSlots', pickupPoint(address), readPickupOffer, { sessionExpiry: true });
  }

  /** Moves the order to the time (null: as soon as possible). */
  reschedule(orderId: number, slot: string | null): Promise<RescheduleOutcome> {
    return this.api.post('rescheduleOrder', { id: orderId, pickup_slot: slot }, readRescheduleOutcome, {
      sessionExpiry: true,
    });
  }
}

function readDay(value: unknown): PickupDay {
  const day = fields(value, 'a pick-up day');
  return {
    date: text(day['date']),
    label: text(day['label']),
    closed: day['closed'] === true,
    slots: listOf(day['slots'], (slot) => {
      const time = fields(slot, 'a pick-up time');
      const left = intValue(time['left']);
      return { id: text(time['id']), label: text(time['label']), left: Number.isFinite(left) ? Math.max(0, left) : 0 };
    }).filter((slot) => slot.id !== ''),
  };
}

export function readPickupOffer(body: unknown): PickupOffer {
  const reply = fields(body);
  if (code(reply['success']) !== Result.done)
    return { kind: 'refused', title: text(reply['title']), message: text(reply['message']) };
  return { kind: 'offered', centre: text(reply['centre']), days: listOf(reply['days'], readDay) };
}

export function readRescheduleOutcome(body: unknown): RescheduleOutcome {
  const reply = fields(body);
  switch (code(reply['success'])) {
    case Result.done:
      return {
        kind: 'moved',
        pickup_slot: optionalText(reply['pickup_slot']) ?? null,
        pickup_label: optionalText(reply['pickup_label']) ?? null,
      };
    case Result.refused:
    case Result.slotRefused:
      return { kind: 'refused', title: text(reply['title']), message: text(reply['message']) };
    default:
      return { kind: 'unconfirmed' };
  }
}

/** Whether the time is offered in `offer` with a place left. */
export function stillOffered(offer: PickupOffer, slotId: string): boolean {
  return offer.kind === 'offered' && offer.days.some((d) => d.slots.some((s) => s.id === slotId && s.left > 0));
}
