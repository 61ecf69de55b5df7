import type { FastifyPluginAsync } from 'fastify';
import { CHARGE_NAMES, isTextCharge } from '../../../contract/charges';
import { SLOT_ID_LENGTH } from '../../../contract/pickup-slot';
import { orderPlacement, type OrderRequest } from '../orders/placement';
import { checkServiceArea, type Destination } from '../orders/service-area';
import { sharedGazetteer } from '../places/gazetteer';
import { errorReplySchema } from '../schemas';

const MAX_LINES = 50;
const MAX_QUANTITY = 99;

/** Cart and orders area: the charge settings the cart shows, and placing the cart as an order. */
export const cartOrderRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const { charges } = config;
  const gazetteer = sharedGazetteer();
  const place = orderPlacement(db, config, gazetteer);

  app.post('/getBaseValue', { schema: getBaseValueSchema }, async () => charges);

  // Whether an address is within reach, asked as soon as it is chosen; placing the order checks it again.
  app.post<{ Body: Destination }>('/serviceArea', { schema: serviceAreaSchema }, async (request) => {
    const { body, language } = request;
    const area = checkServiceArea(body, config.serviceCentres, charges.max_distance, gazetteer, language);
    return area.within ? { success: 1 } : { success: 0, title: area.title, message: area.message };
  });

  app.post<{ Body: OrderRequest }>('/placeItemsOrder', { schema: placeItemsOrderSchema }, async (request) =>
    place(request.customer.id, request.body, request.language),
  );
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
      car_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      // Its pattern is checked by the placement, which answers `success` 4 for a time it cannot book.
      pickup_slot: { type: ['string', 'null'], maxLength: SLOT_ID_LENGTH },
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
    404: errorReplySchema,
  },
} as const;
