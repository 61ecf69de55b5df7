import { Injectable, inject } from '@angular/core';
import { ChargeName } from '@contract/charges';
import { ApiService } from '../core/api.service';
import {
  PackageInfo,
  ServiceChargeRow,
  applyBaseValues,
  applyTotals,
  serviceChargeRow,
  treatmentTotal,
} from '../core/booking';
import { DeliveryAddress, Treatment } from '../core/models';
import { decimalValue } from '../core/numbers';
import { code, fields, text } from '../core/readers';
import { PaymentMode } from '../core/screen-codes';

/** The outcome codes of `placeItemsOrder`. */
export const OrderResult = { refused: 0, booked: 1, walletShort: 2, cashLimit: 3, pickupRefused: 4 } as const;

/** What the server made of a booking. */
export type OrderOutcome =
  | { kind: 'booked' }
  /** Out of reach, over the cash limit or otherwise refused, in the server's own words. */
  | { kind: 'refused'; title: string; message: string }
  /** The pick-up time chosen cannot be had (full, closed, passed...), in the server's own words. */
  | { kind: 'pickup-refused'; title: string; message: string }
  /** The wallet lacks `amount` rupees. */
  | { kind: 'wallet-short'; amount: number | string | undefined }
  /** A reply that names no outcome: the booking cannot be taken as placed. */
  | { kind: 'unconfirmed' };

/** Why the service team cannot reach an address, in the server's own words. */
export interface OutOfReach {
  title: string;
  message: string;
}

/** What the invoice shows. */
export interface Invoice {
  amount?: number;
  grandTotal?: number;
  serviceCharge: ServiceChargeRow;
}

/**
 * Checkout for one cart screen: the booking record (created with the screen and kept for its life), the charge
 * settings it carries and the placement of the order. Each cart screen has its own.
 */
@Injectable()
export class CheckoutService {
  private readonly api = inject(ApiService);

  /** The booking record; it is the whole body of `placeItemsOrder`. */
  readonly packageInfo: PackageInfo = {};
  /** The charge settings are fetched once, and again only after a failed fetch. */
  chargesReceived = false;

  async loadCharges(): Promise<void> {
    const charges = await this.api.post(
      'getBaseValue',
      { id: 1 },
      (body) => fields(body) as Partial<Record<ChargeName, unknown>>,
      {
        sessionExpiry: true,
      },
    );
    applyBaseValues(this.packageInfo, charges);
    this.chargesReceived = true;
  }

  /** The cart lines as read; answers the treatment total. */
  applyLines(lines: readonly Treatment[]): number {
    const total = treatmentTotal(lines);
    applyTotals(this.packageInfo, total);
    return total;
  }

  setAddress(address: DeliveryAddress): void {
    this.packageInfo.delivery = address;
  }

  setPaymentMode(mode: PaymentMode): void {
    this.packageInfo.payment_mode = mode;
  }

  /** The pick-up time the order asks for; null for as soon as possible. */
  setPickup(slotId: string | null): void {
    this.packageInfo.pickup_slot = slotId;
  }

  invoice(): Invoice {
    const record = this.packageInfo;
    return { amount: record.amount, grandTotal: record.grandTotal, serviceCharge: serviceChargeRow(record) };
  }

  /**
   * Whether the service team reaches the address: null when it does, else why not. Asked as soon as an address
   * is chosen; placing the order checks again and has the last word.
   */
  serviceArea(address: DeliveryAddress): Promise<OutOfReach | null> {
    const point = (value: unknown) => (Number.isFinite(decimalValue(value)) ? decimalValue(value) : 0);
    const body = {
      location: address.location,
      landmark: address.landmark ?? '',
      lat: point(address.lat),
      lng: point(address.lng),
    };
    return this.api.post('serviceArea', body, (reply) => {
      const answer = fields(reply);
      if (code(answer['success']) === 1) return null;
      return { title: text(answer['title']), message: text(answer['message']) };
    });
  }

  /** Completes the booking record with the screen's lines, instruction and car (null: none) and posts it. */
  place(items: Treatment[], instruction: string, carId: number | null = null): Promise<OrderOutcome> {
    const record = this.packageInfo;
    if (carId === null) delete record.car_id;
    else record.car_id = carId;
    record.instruction = instruction;
    record.items = items;
    record.other_charge = record.service_charge;
    record.order_status = 1;
    return this.api.post('placeItemsOrder', record, readOrderOutcome, { sessionExpiry: true });
  }
}

export function readOrderOutcome(body: unknown): OrderOutcome {
  const reply = fields(body);
  switch (code(reply['success'])) {
    case OrderResult.booked:
      return { kind: 'booked' };
    case OrderResult.refused:
    case OrderResult.cashLimit:
      return { kind: 'refused', title: text(reply['title']), message: text(reply['message']) };
    case OrderResult.pickupRefused:
      return { kind: 'pickup-refused', title: text(reply['title']), message: text(reply['message']) };
    case OrderResult.walletShort: {
      const amount = reply['data'];
      return {
        kind: 'wallet-short',
        amount: typeof amount === 'number' || typeof amount === 'string' ? amount : undefined,
      };
    }
    default:
      return { kind: 'unconfirmed' };
  }
}
