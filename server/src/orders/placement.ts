import type { Language } from '../../../contract/languages';
import { CAR_TEXTS } from '../cars/car-texts';
import { carColumns, carUnchanged, orderCar } from '../cars/order-car';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { insertOrder } from '../db/orders';
import { ApiError } from '../errors';
import { moneyText, rupees, toPaise } from '../money';
import type { Gazetteer } from '../places/gazetteer';
import { pickupTimes } from '../slots/pickup-times';
import { ledger } from '../wallet/ledger';
import { ORDER_TEXTS } from './order-texts';
import { priceCart, type CartLine } from './pricing';
import { checkServiceArea } from './service-area';
import { OrderStatus, RequestStage } from './states';

/** The address of an order as the app sends it (the cart's `delivery`); texts may be null in saved addresses. */
export interface DeliveryBody {
  location: string;
  flat_no?: string | null;
  landmark?: string | null;
  contact_person?: string | null;
  contact_no?: string | null;
  lat: number;
  lng: number;
}

/** What the customer books: only these fields are read; every amount the app sends beside them is ignored. */
export interface OrderRequest {
  delivery: DeliveryBody;
  items: CartLine[];
  payment_mode: 1 | 2;
  instruction: string;
  /** The customer's car the order is for; the current car when absent. */
  car_id?: number;
  /** The pick-up time chosen ("2027-01-01T09:00"); absent or null: as soon as possible. */
  pickup_slot?: string | null;
}

/**
 * The reply the app reads: a refusal (0), a wallet shortfall (2), the cash limit (3), a pick-up time that cannot be
 * booked (4), or the placed order (1).
 */
export type PlacementOutcome =
  | { success: 0 | 3 | 4; title: string; message: string }
  | { success: 2; data: number }
  | { success: 1; id: number; grandTotal: number };

/**
 * Placing a cart as an order: priced from the catalogue, its address within reach, cash up to the limit, and a
 * wallet order paid in the transaction that writes it. The wallet's row is locked before its balance is read, so
 * orders at once on any number of instances never spend the same money and never overdraw it.
 */
export function orderPlacement(db: Database, config: ServerConfig, gazetteer: Gazetteer) {
  const { charges } = config;
  const pickup = pickupTimes(config);
  return async (customerId: number, request: OrderRequest, language: Language = 'en'): Promise<PlacementOutcome> => {
    const { delivery, items, payment_mode, instruction } = request;
    const car = await orderCar(db, customerId, request.car_id, language);
    const slot = request.pickup_slot ?? null;
    let cart;
    try {
      cart = await priceCart(db, items, car?.class ?? null);
    } catch (err) {
      // A cart saved before the catalogue changed: the customer sees why, in the app's warning dialog.
      if (err instanceof ApiError && err.code === 'treatment_unknown') {
        const say = ORDER_TEXTS.in(language);
        return { success: 0, title: say('serviceGoneTitle'), message: say('serviceGone') };
      }
      throw err;
    }
    const servicePaise = toPaise(charges.service_charge);
    const grandPaise = cart.amount_paise + servicePaise;

    const area = checkServiceArea(delivery, config.serviceCentres, charges.max_distance, gazetteer, language);
    if (!area.within) return { success: 0, title: area.title, message: area.message };

    const maxCodPaise = toPaise(charges.max_cod);
    if (payment_mode === 1 && grandPaise > maxCodPaise) {
      const say = ORDER_TEXTS.in(language);
      return {
        success: 3,
        title: say('cashLimitTitle'),
        message: say('cashLimit', { limit: moneyText(maxCodPaise, language), total: moneyText(grandPaise, language) }),
      };
    }

    return db.transaction(async (tx): Promise<PlacementOutcome> => {
      if (car && !(await carUnchanged(tx, customerId, car)))
        return {
          success: 0,
          title: CAR_TEXTS.say(language, 'changedTitle'),
          message: CAR_TEXTS.say(language, 'changed'),
        };
      if (payment_mode === 2) {
        const balance = await ledger.balance(tx, customerId, true);
        if (balance < grandPaise) return { success: 2, data: rupees(grandPaise - balance) };
      }
      const now = config.now();
      // The time's place goes with the order; a refusal has written nothing, so nothing is kept.
      if (slot !== null) {
        const taken = await pickup.take(tx, area.centre, slot, now);
        if (!taken.ok) return pickup.refusal(taken.reason, slot, language);
      }
      const id = await insertOrder(
        tx,
        {
          customer_id: customerId,
          order_status: OrderStatus.received,
          order_request_status: RequestStage.waiting,
          user_assigned: 0,
          payment_mode,
          instruction: instruction.trim(),
          amount_paise: cart.amount_paise,
          service_charge_paise: servicePaise,
          grand_total_paise: grandPaise,
          destination_location: delivery.location.trim(),
          destination_flat_no: delivery.flat_no ?? '',
          destination_landmark: delivery.landmark ?? '',
          destination_contact_person: delivery.contact_person ?? '',
          destination_contact_no: delivery.contact_no ?? '',
          destination_lat: delivery.lat,
          destination_lng: delivery.lng,
          service_centre: area.centre,
          distance_km: area.km,
          created_at: now,
          ...carColumns(car),
          pickup_slot: slot,
        },
        cart.lines,
      );
      // Cannot fail: the balance was read with the wallet's row locked (on SQLite, under the write lock).
      if (payment_mode === 2 && grandPaise > 0) {
        if (!(await ledger.debit(tx, customerId, grandPaise, `Paid for order #${id}`, id, now)))
          throw new Error('Wallet debit failed');
      }
      return { success: 1, id, grandTotal: rupees(grandPaise) };
    });
  };
}
