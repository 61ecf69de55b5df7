import { addDays } from '../../../contract/calendar-day';
import type { Language } from '../../../contract/languages';
import { pickupLabel } from '../../../contract/pickup-slot';
import type { ServerConfig } from '../config';
import type { Conn } from '../db/database';
import {
  closedDays,
  isClosed,
  pickupSlotWrites,
  releasePlace,
  slotRows,
  takePlace,
  type PickupSlotRow,
} from '../db/pickup-slots';
import { wallClock } from '../india-time';
import { OfferCache } from './offer-cache';
import { offeredDays, type OfferedDay } from './offered-days';
import { checkSlot, type BookableSlot } from './slot-check';
import { slotRefusalText, type RefusalText, type SlotRefusalReason } from './slot-refusal-texts';

/** A place taken, or why none was. */
export type Taking = { ok: true; slot: BookableSlot } | { ok: false; reason: SlotRefusalReason };

/** A day as `pickupSlots` serves it: each time with the places not yet taken (0: full, still listed). */
export interface ServedDay extends Omit<OfferedDay, 'slots'> {
  slots: { id: string; label: string; left: number }[];
}

/** The places a time has: the team's number once it set one, else the default. */
export const placesOf = (row: Pick<PickupSlotRow, 'places'> | undefined, capacity: number): number =>
  row?.places ?? capacity;

export const placesLeft = (row: PickupSlotRow | undefined, capacity: number): number =>
  Math.max(0, placesOf(row, capacity) - (row?.taken ?? 0));

/** The days offered from `now`: today and the PITBAY_SLOT_DAYS - 1 after it, as day texts [from, until). */
export function offeredRange(now: number, days: number): { from: string; until: string } {
  const from = wallClock(now).date;
  return { from, until: addDays(from, days) };
}

/**
 * The pick-up times of the service centres: what is offered with the places left, and the taking and giving back
 * of a place inside the transaction that books, moves or cancels an order.
 */
export function pickupTimes(config: Pick<ServerConfig, 'centreHours' | 'slots'>) {
  const { centreHours, slots: settings } = config;
  // A centre's week as read, with the offers made of it: the same for everyone who asks within the same minute.
  const weeks = new OfferCache<{ rows: PickupSlotRow[]; days: string[]; served: Map<string, ServedDay[]> }>(
    pickupSlotWrites,
  );

  return {
    /** The days offered at a centre, today first. Shared by the callers that ask together: not to be changed. */
    async offer(c: Conn, centre: string, now: number, language: Language): Promise<readonly ServedDay[]> {
      const hours = centreHours[centre];
      if (!hours) return [];
      const { from, until } = offeredRange(now, settings.days);
      const week = await weeks.get(`${centre} ${from}`, async () => ({
        rows: await slotRows(c, centre, from, until),
        days: await closedDays(c, centre, from, until),
        served: new Map(),
      }));
      // The minute decides the day and which times the lead time leaves out: a time starts on a whole minute, so
      // within a minute only its first instant can differ.
      const key = `${language} ${Math.floor(now / 60_000)} ${now % 60_000 === 0}`;
      let served = week.served.get(key);
      if (!served) {
        const byId = new Map(week.rows.map((row) => [row.slot, row]));
        const closures = {
          days: new Set(week.days),
          slots: new Set(week.rows.filter((r) => r.closed).map((r) => r.slot)),
        };
        served = offeredDays(now, hours, settings, closures, language).map((day) => ({
          ...day,
          slots: day.slots.map((slot) => ({ ...slot, left: placesLeft(byId.get(slot.id), settings.capacity) })),
        }));
        if (week.served.size >= 16) week.served.clear();
        week.served.set(key, served);
      }
      return served;
    },

    /**
     * Takes a place of the time at the centre, in the caller's transaction, when the time is offered at `now` and
     * has one left; a refusal has written nothing.
     */
    async take(tx: Conn, centre: string, slotId: unknown, now: number): Promise<Taking> {
      const hours = centreHours[centre];
      if (!hours) return { ok: false, reason: 'unknown' };
      const check = checkSlot(slotId, now, hours, settings);
      if (!check.ok) return check;
      if (await takePlace(tx, centre, check.slot.id, settings.capacity)) return check;
      return { ok: false, reason: (await isClosed(tx, centre, check.slot.id)) ? 'closed' : 'full' };
    },

    /** Gives the place of an order's time back, in the caller's transaction. */
    async release(tx: Conn, order: { service_centre: string; pickup_slot: string | null }): Promise<void> {
      if (order.pickup_slot !== null) await releasePlace(tx, order.service_centre, order.pickup_slot);
    },

    /** The reply to a refused time: `success` 4 with the reason in the customer's words. */
    refusal(reason: SlotRefusalReason, slotId: unknown, language: Language): { success: 4 } & RefusalText {
      return { success: 4, ...slotRefusalText(reason, typeof slotId === 'string' ? slotId : '', settings, language) };
    },
  };
}

export type PickupTimes = ReturnType<typeof pickupTimes>;

/** The two fields every order reply carries: the booked time and its label in the reader's language. */
export const servedPickup = (order: { pickup_slot: string | null }, language: Language) => ({
  pickup_slot: order.pickup_slot,
  pickup_label: order.pickup_slot === null ? null : pickupLabel(order.pickup_slot, language),
});

/** The reply schema of those two fields. */
export const pickupProperties = {
  pickup_slot: { type: ['string', 'null'] },
  pickup_label: { type: ['string', 'null'] },
} as const;
