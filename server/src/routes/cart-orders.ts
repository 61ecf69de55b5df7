import type { FastifyPluginAsync } from 'fastify';
import { orderQueries } from '../db/orders';
import { CHARGE_NAMES, isTextCharge } from '../../../contract/charges';
import { ApiError } from '../errors';
import { moneyText, rupees, toPaise } from '../money';
import { cartPricing, type CartLine } from '../orders/pricing';
import { checkServiceArea, type Destination } from '../orders/service-area';
import { OrderStatus, RequestStage } from '../orders/states';
import { sharedGazetteer } from '../places/gazetteer';
import { ledger } from '../wallet/ledger';

const MAX_LINES = 50;
const MAX_QUANTITY = 99;

/** The address of an order as the app sends it (the cart's `delivery`); texts may be null in saved addresses. */
interface DeliveryBody {
  location: string;
  flat_no?: string | null;
  landmark?: string | null;
  contact_person?: string | null;
  contact_no?: string | null;
  lat: number;
  lng: number;
}

/**
 * The booking record. Only these fields are read: every amount the app sends beside them (`amount`, `grandTotal`,
 * prices, charges) is ignored and computed again here.
 */
interface OrderBody {
  delivery: DeliveryBody;
  items: CartLine[];
  payment_mode: 1 | 2;
  instruction: string;
}

/** Cart and orders area: the charge settings the cart shows, and placing the cart as an order. */
export const cartOrderRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const { charges } = config;
  const price = cartPricing(db);
  const wallet = ledger(db);
  const gazetteer = sharedGazetteer();
  const orders = orderQueries(db);

  app.post('/getBaseValue', { schema: getBaseValueSchema }, async () => charges);

  // Whether an address is within reach, asked as soon as it is chosen; placing the order checks it again.
  app.post<{ Body: Destination }>('/serviceArea', { schema: serviceAreaSchema }, async (request) => {
    const area = checkServiceArea(request.body, config.serviceCentres, charges.max_distance, gazetteer);
    return area.within ? { success: 1 } : { success: 0, title: area.title, message: area.message };
  });

  app.post<{ Body: OrderBody }>('/placeItemsOrder', { schema: placeItemsOrderSchema }, async (request) => {
    const customerId = request.customer.id;
    const { delivery, items, payment_mode, instruction } = request.body;
    let cart;
    try {
      cart = price(items);
    } catch (err) {
      // A cart saved before the catalogue changed: the customer sees why, in the app's warning dialog.
      if (err instanceof ApiError && err.code === 'treatment_unknown') {
        return {
          success: 0,
          title: 'Service not available',
          message: 'A service in your cart is no longer offered. Please remove it from the cart and book again.',
        };
      }
      throw err;
    }
    const servicePaise = toPaise(charges.service_charge);
    const grandPaise = cart.amount_paise + servicePaise;

    const area = checkServiceArea(delivery, config.serviceCentres, charges.max_distance, gazetteer);
    if (!area.within) return { success: 0, title: area.title, message: area.message };

    const maxCodPaise = toPaise(charges.max_cod);
    if (payment_mode === 1 && grandPaise > maxCodPaise) {
      return {
        success: 3,
        title: 'Cash limit exceeded',
        message:
          `Cash after service is available for orders up to ${moneyText(maxCodPaise)}; this order comes to ` +
          `${moneyText(grandPaise)}. Please pay from your Pitbay wallet.`,
      };
    }

    // Immediate: the balance read and the debit happen with the database locked for writing, so two orders at
    // once never spend the same money.
    const place = db.transaction(() => {
      if (payment_mode === 2) {
        const balance = wallet.balance(customerId);
        if (balance < grandPaise) return { success: 2 as const, data: rupees(grandPaise - balance) };
      }
      const now = config.now();
      const id = orders.insert(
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
        },
        cart.lines,
      );
      if (payment_mode === 2 && grandPaise > 0) {
        // Cannot fail: the balance was read under the same write lock.
        if (!wallet.debit(customerId, grandPaise, `Paid for order #${id}`, id, now))
          throw new Error('Wallet debit failed');
      }
      return { success: 1 as const, id, grandTotal: rupees(grandPaise) };
    });
    return place.immediate();
  });
};

/** Each charge setting with its type, for the reply schema. */
const chargeProperties = Object.fromEntries(
  CHARGE_NAMES.map((name) => [name, { type: isTextCharge(name) ? 'string' : 'number' }]),
);

const getBaseValueSchema = {
  // One set of charges exists, under id 1.
  body: { type: 'object', required: ['id'], properties: { id: { type: 'integer', enum: [1] } } },
  response: { 200: { type: 'object', properties: chargeProperties } },
} as const;

const optionalText = { type: ['string', 'null'], maxLength: 200 } as const;

/** An address's text and point, as an order's `delivery` carries them. */
const destinationSchema = {
  type: 'object',
  required: ['location'],
  properties: {
    location: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
    flat_no: optionalText,
    landmark: optionalText,
    contact_person: optionalText,
    contact_no: optionalText,
    // A typed address comes with 0 and 0 (or without a point at all).
    lat: { type: 'number', minimum: -90, maximum: 90, default: 0 },
    lng: { type: 'number', minimum: -180, maximum: 180, default: 0 },
  },
} as const;

const serviceAreaSchema = {
  body: destinationSchema,
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'integer' }, title: { type: 'string' }, message: { type: 'string' } },
    },
  },
} as const;

const placeItemsOrderSchema = {
  body: {
    type: 'object',
    required: ['delivery', 'items', 'payment_mode'],
    properties: {
      delivery: destinationSchema,
      items: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_LINES,
        items: {
          type: 'object',
          required: ['id', 'treatment_id', 'premium', 'quantity'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            treatment_id: { type: 'integer', minimum: 1 },
            premium: { type: 'integer', enum: [0, 1] },
            quantity: { type: 'integer', minimum: 1, maximum: MAX_QUANTITY },
          },
        },
      },
      payment_mode: { type: 'integer', enum: [1, 2] },
      instruction: { type: 'string', maxLength: 500, default: '' },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'integer' },
        title: { type: 'string' },
        message: { type: 'string' },
        data: { type: 'number' },
        id: { type: 'integer' },
        grandTotal: { type: 'number' },
      },
    },
  },
} as const;
