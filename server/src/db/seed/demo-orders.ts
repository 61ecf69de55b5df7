import { DEFAULT_CHARGES, DEFAULT_SERVICE_CENTRES } from '../../config';
import { toPaise } from '../../money';
import { cartPricing } from '../../orders/pricing';
import { OrderStatus, RequestStage } from '../../orders/states';
import { haversineMetres } from '../../places/gazetteer';
import type { AddressFields } from '../addresses';
import type { Db } from '../index';
import { orderQueries } from '../orders';
import type { Listing } from './catalogue/types';
import { DEMO_ADDRESSES } from './demo-addresses';
import { DEMO_PHONE } from './demo-customer';
import type { Seed } from './index';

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
  order_status: number;
  order_request_status: number;
  user_assigned: number;
  cancel_reason?: string;
}

/** Oldest first; the orders list shows them the other way round. */
const ORDERS: DemoOrder[] = [
  {
    ago: 20 * DAY - 2 * HOUR,
    address: OFFICE,
    payment_mode: 1,
    instruction: '',
    listings: [['t', 31], ['t', 54]],
    order_status: OrderStatus.cancelled,
    order_request_status: RequestStage.cancelledByCustomer,
    user_assigned: 0,
    cancel_reason: 'Order placed by mistake',
  },
  // Paid by the demo wallet's debit of ₹448.00 (Exterior Foam Wash and the service charge); placed at its time.
  {
    ago: 12 * DAY,
    address: HOME,
    payment_mode: 2,
    instruction: 'Please use the parking at the back gate',
    listings: [['t', 3]],
    order_status: OrderStatus.received,
    order_request_status: RequestStage.withTeam,
    user_assigned: 3,
  },
  {
    ago: 5 * DAY,
    address: OFFICE,
    payment_mode: 1,
    instruction: 'Call before coming',
    listings: [['p', 1]],
    order_status: OrderStatus.cancelled,
    order_request_status: RequestStage.cancelledByPartner,
    user_assigned: 0,
    cancel_reason: 'No Pitbay partner is available in your area at this time',
  },
  {
    ago: 2 * DAY,
    address: HOME,
    payment_mode: 1,
    instruction: '',
    listings: [['t', 7], ['t', 4]],
    order_status: OrderStatus.received,
    order_request_status: RequestStage.assigned,
    user_assigned: 7,
  },
  {
    ago: 3 * HOUR,
    address: HOME,
    payment_mode: 1,
    instruction: "Don't ring the bell, the baby is asleep",
    listings: [['p', 2], ['t', 9]],
    order_status: OrderStatus.received,
    order_request_status: RequestStage.waiting,
    user_assigned: 0,
  },
];

/**
 * The demo customer's orders in each state the orders list shows: cancelled by the customer, paid from the
 * wallet and with the service team, cancelled by the partner, with a partner assigned (tracked), and waiting.
 * Priced from the catalogue as it is when the seed runs.
 */
export const demoOrdersSeed: Seed = {
  name: 'demo-orders',
  run(db, { now }) {
    const customer = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE phone = ?').get(DEMO_PHONE);
    if (!customer) return;
    const orders = orderQueries(db);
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
      const id = orders.insert(
        {
          customer_id: customer.id,
          order_status: demo.order_status,
          order_request_status: demo.order_request_status,
          user_assigned: demo.user_assigned,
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
          cancelled_at: demo.order_status === OrderStatus.cancelled ? createdAt + 2 * HOUR : null,
        },
        cart.lines,
      );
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
  return DEFAULT_SERVICE_CENTRES.map((c) => ({ name: c.name, km: Math.round(haversineMetres(lat, lng, c.lat, c.lng) / 100) / 10 })).reduce(
    (best, next) => (next.km < best.km ? next : best),
  );
}
