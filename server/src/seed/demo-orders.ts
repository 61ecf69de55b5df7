import { DEFAULT_CHARGES, DEFAULT_SERVICE_CENTRES } from '../config';
import type { AddressFields } from '../db/addresses';
import { firstListingId } from '../db/catalogue';
import { customerByPhone } from '../db/customers';
import { recordOrderChange } from '../db/order-history';
import { insertOrder } from '../db/orders';
import { linkDebit, unlinkedDebit } from '../db/wallet';
import { toPaise } from '../money';
import { priceCart } from '../orders/pricing';
import { SERVICE_STAGES, appCodes, isCancelled, type Stage } from '../orders/states';
import { haversineMetres } from '../places/gazetteer';
import type { Listing } from './catalogue/types';
import { DEMO_ADDRESSES } from './demo-addresses';
import { DEMO_PHONE } from './demo-customer';
import type { Seed } from './index';
import { partnerIdOf } from './service-partners';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const [HOME, OFFICE] = DEMO_ADDRESSES;

interface DemoOrder {
  /** How long before the seed ran it was placed. */
  ago: number;
  address: AddressFields;
  payment_mode: 1 | 2;
  instruction: string;
  listings: Listing[];
  stage: Stage;
  /** Index of its partner in the seeded list. */
  partner?: number;
  cancel_reason?: string;
}

/** Oldest first; the orders list shows them the other way round. */
const ORDERS: DemoOrder[] = [
  {
    ago: 30 * DAY,
    address: HOME,
    payment_mode: 1,
    instruction: '',
    listings: [['t', 4]],
    stage: 'delivered',
    partner: 0,
  },
  {
    ago: 20 * DAY - 2 * HOUR,
    address: OFFICE,
    payment_mode: 1,
    instruction: '',
    listings: [
      ['t', 31],
      ['t', 54],
    ],
    stage: 'cancelled_by_customer',
    cancel_reason: 'Order placed by mistake',
  },
  // Paid by the demo wallet's debit of ₹448.00 (Exterior Foam Wash and the service charge); placed at its time.
  {
    ago: 12 * DAY,
    address: HOME,
    payment_mode: 2,
    instruction: 'Please use the parking at the back gate',
    listings: [['t', 3]],
    stage: 'in_service',
    partner: 2,
  },
  {
    ago: 5 * DAY,
    address: OFFICE,
    payment_mode: 1,
    instruction: 'Call before coming',
    listings: [['p', 1]],
    stage: 'cancelled_by_partner',
    cancel_reason: 'No Pitbay partner is available in your area at this time',
  },
  {
    ago: 2 * DAY,
    address: HOME,
    payment_mode: 1,
    instruction: '',
    listings: [
      ['t', 7],
      ['t', 4],
    ],
    stage: 'assigned',
    partner: 6,
  },
  {
    ago: 3 * HOUR,
    address: HOME,
    payment_mode: 1,
    instruction: "Don't ring the bell, the baby is asleep",
    listings: [
      ['p', 2],
      ['t', 9],
    ],
    stage: 'received',
  },
];

/** When each service stage after "received" was reached, after the order was placed. */
const STAGE_AFTER: Partial<Record<Stage, number>> = {
  assigned: 20 * 60_000,
  picked_up: HOUR,
  in_service: 2 * HOUR,
  ready: 5 * HOUR,
  delivered: 6 * HOUR,
};
const CANCELLED_AFTER = 2 * HOUR;

/**
 * The demo customer's orders in each state the orders list shows: delivered, cancelled by the customer, paid from
 * the wallet and in service, cancelled by the partner, with a partner assigned (tracked), and waiting; each with
 * the history of how it got there. Priced from the catalogue as it is when the seed runs.
 */
export const demoOrdersSeed: Seed = {
  name: 'demo-orders',
  async run(c, { now }) {
    const customer = await customerByPhone(c, DEMO_PHONE);
    if (!customer) return;
    const servicePaise = toPaise(DEFAULT_CHARGES.service_charge);

    for (const demo of ORDERS) {
      const lines = [];
      for (const [kind, treatment_id] of demo.listings) {
        const premium = kind === 'p' ? 1 : 0;
        lines.push({
          id: (await firstListingId(c, premium, treatment_id))!,
          treatment_id,
          premium,
          quantity: 1,
        } as const);
      }
      const cart = await priceCart(c, lines);
      const grandPaise = cart.amount_paise + servicePaise;
      // A wallet order needs the debit that paid it; without one it is shown as paid in cash.
      const debit = demo.payment_mode === 2 ? await unlinkedDebit(c, customer.id, grandPaise) : undefined;
      const createdAt = debit?.created_at ?? now - demo.ago;
      const { lat, lng } = demo.address;
      const centre = nearestCentre(lat!, lng!);
      const partnerId = demo.partner === undefined ? 0 : await partnerIdOf(c, demo.partner);
      const cancelledAt = isCancelled(demo.stage) ? createdAt + CANCELLED_AFTER : null;
      const id = await insertOrder(
        c,
        {
          customer_id: customer.id,
          ...appCodes(demo.stage),
          stage: demo.stage,
          user_assigned: partnerId,
          payment_mode: debit ? 2 : 1,
          instruction: demo.instruction,
          amount_paise: cart.amount_paise,
          service_charge_paise: servicePaise,
          grand_total_paise: grandPaise,
          destination_location: demo.address.location,
          destination_flat_no: demo.address.flat_no ?? '',
          destination_landmark: demo.address.landmark,
          destination_contact_person: demo.address.contact_person ?? '',
          destination_contact_no: demo.address.contact_no ?? '',
          destination_lat: lat!,
          destination_lng: lng!,
          service_centre: centre.name,
          distance_km: centre.km,
          created_at: createdAt,
          cancel_reason: demo.cancel_reason ?? '',
          cancelled_at: cancelledAt,
        },
        cart.lines,
      );
      const reached = isCancelled(demo.stage)
        ? 0
        : SERVICE_STAGES.indexOf(demo.stage as (typeof SERVICE_STAGES)[number]);
      for (const stage of SERVICE_STAGES.slice(1, reached + 1)) {
        await recordOrderChange(
          c,
          id,
          stage,
          { kind: 'system' },
          createdAt + STAGE_AFTER[stage]!,
          stage === 'assigned' ? { partnerId } : {},
        );
      }
      if (cancelledAt !== null) {
        const actor =
          demo.stage === 'cancelled_by_customer' ? { kind: 'customer' as const } : { kind: 'system' as const };
        await recordOrderChange(c, id, demo.stage, actor, cancelledAt, { note: demo.cancel_reason });
      }
      if (debit) await linkDebit(c, debit.id, id);
    }
  },
};

function nearestCentre(lat: number, lng: number) {
  return DEFAULT_SERVICE_CENTRES.map((c) => ({
    name: c.name,
    km: Math.round(haversineMetres(lat, lng, c.lat, c.lng) / 100) / 10,
  })).reduce((best, next) => (next.km < best.km ? next : best));
}
