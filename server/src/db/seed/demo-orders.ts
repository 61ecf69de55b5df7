import { DEFAULT_CHARGES, DEFAULT_SERVICE_CENTRES } from '../../config';
import { toPaise } from '../../money';
import { cartPricing } from '../../orders/pricing';
import { SERVICE_STAGES, appCodes, isCancelled, type Stage } from '../../orders/states';
import { haversineMetres } from '../../places/gazetteer';
import type { AddressFields } from '../addresses';
import type { Db } from '../index';
import { orderHistory } from '../order-history';
import { orderQueries } from '../orders';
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
  run(db, { now }) {
    const customer = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE phone = ?').get(DEMO_PHONE);
    if (!customer) return;
    const orders = orderQueries(db);
    const history = orderHistory(db);
    const price = cartPricing(db);
    const wallet = walletDebits(db, customer.id);
    const listingId = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM category_treatments WHERE premium = ? AND treatment_id = ? ORDER BY id LIMIT 1',
    );
    const servicePaise = toPaise(DEFAULT_CHARGES.service_charge);

    for (const demo of ORDERS) {
      const cart = price(
        demo.listings.map(([kind, treatment_id]) => {
          const premium = kind === 'p' ? 1 : 0;
          return { id: listingId.get(premium, treatment_id)!.id, treatment_id, premium, quantity: 1 } as const;
        }),
      );
      const grandPaise = cart.amount_paise + servicePaise;
      // A wallet order needs the debit that paid it; without one it is shown as paid in cash.
      const debit = demo.payment_mode === 2 ? wallet.unlinked(grandPaise) : undefined;
      const createdAt = debit?.created_at ?? now - demo.ago;
      const { lat, lng } = demo.address;
      const centre = nearestCentre(lat!, lng!);
      const partnerId = demo.partner === undefined ? 0 : partnerIdOf(db, demo.partner);
      const cancelledAt = isCancelled(demo.stage) ? createdAt + CANCELLED_AFTER : null;
      const id = orders.insert(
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
        history.record(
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
        history.record(id, demo.stage, actor, cancelledAt, { note: demo.cancel_reason });
      }
      if (debit) wallet.link(debit.id, id);
    }
  },
};

/**
 * The demo wallet's debits that no order names yet: a seeded wallet order takes the one that paid it, so the
 * balance stays what the ledger says and a cancellation refunds what was paid.
 */
function walletDebits(db: Db, customerId: number) {
  const find = db.prepare<[number, number], { id: number; created_at: number }>(
    `SELECT id, created_at FROM wallet_transactions
     WHERE customer_id = ? AND status = 2 AND order_id IS NULL AND amount_paise = ? ORDER BY created_at, id LIMIT 1`,
  );
  const link = db.prepare<[number, number]>('UPDATE wallet_transactions SET order_id = ? WHERE id = ?');
  return {
    unlinked: (paise: number) => find.get(customerId, paise),
    link: (transactionId: number, orderId: number) => void link.run(orderId, transactionId),
  };
}

function nearestCentre(lat: number, lng: number) {
  return DEFAULT_SERVICE_CENTRES.map((c) => ({
    name: c.name,
    km: Math.round(haversineMetres(lat, lng, c.lat, c.lng) / 100) / 10,
  })).reduce((best, next) => (next.km < best.km ? next : best));
}
