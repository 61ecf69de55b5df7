/*
 * Serves five POST endpoints through which a signed-in customer lists, re-orders from, reads,
 * tracks and cancels orders. The three that open a single order first pass an ownership lookup and
 * only then read lines or progress by the order found. Cancelling skips that lookup and leaves the
 * decision to the cancellation object, whose outcome is turned into a reply or an HTTP error. The
 * schemas at the bottom validate each body before its handler runs and decide which fields leave
 * in a 200 reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Language } from '../../../contract/languages';
import { ratingsOf, type OrderRating } from '../db/order-ratings';
import { orderLines, orderPage, ownedOrder, type OrderRow } from '../db/orders';
import { ApiError, notFound } from '../errors';
import { rupeesText } from '../money';
import { orderCancellation } from '../orders/cancellation';
import { ORDER_TEXTS } from '../orders/order-texts';
import { servedCartLine, servedOrder, servedReceiptLine } from '../orders/replies';
import { RequestStage, STAGES } from '../orders/states';
import { customerTitle, orderTracking } from '../orders/tracking';
import { errorReplySchema } from '../schemas';
import { pickupProperties, servedPickup } from '../slots/pickup-times';

/** Orders per page of the orders list; a shorter page tells the app the list has ended. */
export const ORDERS_PAGE_SIZE = 10;
/**
 * Bounds the offset the list may ask of the database: page 10,000 skips (10,000 - 1) * 10 = 99,990
 * orders, and a higher page is refused by validation before any query.
 */
const MAX_PAGE = 10_000;
/**
 * Counted by the schema on the text as sent, before the handler trims it, so surrounding spaces
 * use up part of the 500.
 */
export const MAX_CANCEL_REASON = 500;

/**
 * Orders area: the signed-in customer's orders, their lines for a re-order, their receipts and their
 * cancellation. Every order is looked up together with `request.customer.id`, so another customer's order id
 * names nothing, exactly like an id that does not exist. Prices are the ones the order was booked at.
 */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  // The schemas used below are constants declared further down the module. That works because this
  // body runs when the plugin is registered, after the whole module has been evaluated; moving a
  // registration to module level would hit them uninitialised.
  const { db, config } = app;
  // Built once per registration and shared by all requests, so anything belonging to one request,
  // such as customer, language or time, is passed in with each call.
  const cancellation = orderCancellation(db);
  const tracking = orderTracking(db);

  // Throws instead of returning null, so callers can use the order without a check of their own.
  // Call it before `orderLines`, which receives only an order id and therefore cannot tell whose
  // order it is.
  const ownOrder = async (orderId: number, customerId: number, language: Language) => {
    const order = await ownedOrder(db, orderId, customerId);
    if (!order) throw notFound(ORDER_TEXTS.say(language, 'noSuchOrder'), 'order_not_found');
    return order;
  };

  app.post<{ Body: { page: number } }>('/customerAllOrders', { schema: customerAllOrdersSchema }, async (request) => {
    // Pages count from 1: page 1 skips 0 orders, page 3 skips (3 - 1) * 10 = 20. The schema's
    // minimum of 1 keeps the offset from going negative.
    const rows = await orderPage(db, request.customer.id, ORDERS_PAGE_SIZE, (request.body.page - 1) * ORDERS_PAGE_SIZE);
    // One call covers the whole page instead of one per order. An order missing from the result
    // gives undefined, which `listedOrder` turns into null fields.
    const ratings = await ratingsOf(db, rows);
    return {
      success: {
        data: rows.map((row) => ({
          ...listedOrder(row, request.language, ratings.get(row.id)),
          ...servedPickup(row, request.language),
        })),
      },
    };
  });

  app.post<{ Body: { id: number } }>('/orderList', { schema: orderListSchema }, async (request) => {
    const order = await ownOrder(request.body.id, request.customer.id, request.language);
    // The lines are read by the id of the order that passed the ownership lookup. An order with no
    // lines answers an empty array.
    return { success: (await orderLines(db, order.id)).map(servedCartLine) };
  });

  app.post<{ Body: { id: number } }>('/fetchOrderDetails', { schema: fetchOrderDetailsSchema }, async (request) => {
    const order = await ownOrder(request.body.id, request.customer.id, request.language);
    // The two charges are written after the spreads, so they win should a spread carry a field of
    // the same name.
    return {
      orderDetails: (await orderLines(db, order.id)).map(servedReceiptLine),
      order: {
        ...servedOrder(order),
        ...servedPickup(order, request.language),
        other_charge: rupeesText(order.service_charge_paise),
        grandTotal: rupeesText(order.grand_total_paise),
      },
    };
  });

  app.post<{ Body: { id: number } }>('/orderTracking', { schema: orderTrackingSchema }, async (request) => {
    const order = await ownOrder(request.body.id, request.customer.id, request.language);
    // The inner await is needed: spreading a pending promise would add no fields, and the reply
    // would hold only the pick-up ones.
    return { success: { ...(await tracking(order, request.language)), ...servedPickup(order, request.language) } };
  });

  app.post<{ Body: CancelBody }>('/cancelOrderByUser', { schema: cancelOrderByUserSchema }, async (request) => {
    // The schema's minimum length of 1 still lets a reason of spaces through; trimming turns it
    // into an empty text, which is refused with 400 below before anything is cancelled.
    const reason = request.body.cancel_reason.trim();
    const say = ORDER_TEXTS.in(request.language);
    if (!reason) throw new ApiError(400, 'cancel_reason_required', say('cancelReasonRequired'));
    // The customer id goes in with the order id because `ownOrder` is not used here; an order that
    // cannot be matched comes back as the outcome `unknown`.
    const result = await cancellation.byCustomer(request.customer.id, request.body.id, reason, config.now());
    switch (result.outcome) {
      case 'unknown':
        throw notFound(say('noSuchOrder'), 'order_not_found');
      case 'already_cancelled':
        // The one refusal the app reads as an outcome: it tells the customer the partner got there first.
        if (result.by === 'partner') return { success: 0, message: say('cancelledByPartner') };
        // Reached when anyone but the partner cancelled, for instance when the customer sends the
        // same cancellation twice.
        throw new ApiError(409, 'order_cancelled', say('alreadyCancelled'));
      case 'delivered':
        throw new ApiError(409, 'order_delivered', say('delivered'));
      case 'with_team':
        throw new ApiError(409, 'order_in_service', say('withTeam'));
      case 'cancelled':
        return { success: 1, message: say('cancelled'), refund: rupeesText(result.refund_paise) };
    }
  });
};

/**
 * An order of the list: its card names the stage as the tracking does, a cancellation's reason, and the rating
 * the customer gave (null until rated).
 */
const listedOrder = (row: OrderRow, language: Language, rating: OrderRating | undefined) => ({
  ...servedOrder(row),
  stage_title: customerTitle(row.stage, language),
  cancel_reason: row.cancel_reason,
  rating: rating?.rating ?? null,
  rating_comment: rating?.comment ?? null,
});

/**
 * Describes the body to the compiler only; `cancelOrderByUserSchema` enforces it at run time, so
 * the two must change together.
 */
interface CancelBody {
  id: number;
  /**
   * Required and limited to this one value by the schema, but not read by the handler: the route
   * itself means cancellation.
   */
  order_request_status: typeof RequestStage.cancelledByCustomer;
  cancel_reason: string;
}

/** An order number: a number or numeric text (the schema coerces it). */
const orderIdSchema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** An order number in the address (`/orders/:id`), as the console and the dev helpers name orders. */
export const orderIdParams = { type: 'object', required: ['id'], properties: { id: orderIdSchema } } as const;

/**
 * Shared by the receipt's `orderDetails` and the tracking's `items`, so a field added here appears
 * in both.
 */
const receiptLineSchema = {
  type: 'object',
  properties: { treatment_name: { type: 'string' }, price: { type: 'string' }, quantity: { type: 'integer' } },
} as const;

const idBody = { type: 'object', required: ['id'], properties: { id: orderIdSchema } } as const;

/**
 * Spread into every route's replies; only the cancellation adds a 409 beside it.
 */
const errorReplies = { 400: errorReplySchema, 404: errorReplySchema } as const;

/** The car an order was booked for (null for an order without one), on every reply that names the order. */
const orderCarProperties = {
  car_name: { type: ['string', 'null'] },
  car_registration: { type: ['string', 'null'] },
  car_class: { type: ['string', 'null'] },
} as const;

/**
 * Fastify serialises a reply by its schema and drops fields that are not listed, so a new field of
 * a served order stays invisible to the app until it is added here. The list and the receipt share
 * this set; the tracking names its own.
 */
const orderRecordProperties = {
  id: { type: 'integer' },
  created_at: { type: 'string' },
  order_status: { type: 'integer' },
  order_request_status: { type: 'integer' },
  stage: { type: 'string' },
  user_assigned: { type: 'integer' },
  instruction: { type: 'string' },
  payment_mode: { type: 'integer' },
  amount: { type: 'string' },
  destination_location: { type: 'string' },
  destination_landmark: { type: 'string' },
  destination_lat: { type: 'number' },
  destination_lng: { type: 'number' },
  destination_flat_no: { type: 'string' },
  destination_contact_person: { type: 'string' },
  destination_contact_no: { type: 'string' },
  ...orderCarProperties,
  ...pickupProperties,
} as const;

/**
 * `url` is optional and unused by the handler, but any value other than the listed one fails
 * validation. The rating fields allow null because an unrated order sends them as null.
 */
const customerAllOrdersSchema = {
  body: {
    type: 'object',
    required: ['page'],
    properties: {
      page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
      url: { type: 'string', enum: ['customerAllOrders'] },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'object',
          properties: {
            data: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  ...orderRecordProperties,
                  stage_title: { type: 'string' },
                  cancel_reason: { type: 'string' },
                  rating: { type: ['integer', 'null'] },
                  rating_comment: { type: ['string', 'null'] },
                },
              },
            },
          },
        },
      },
    },
    ...errorReplies,
  },
} as const;

/**
 * Here `success` is the array itself, whereas the orders list wraps its array in `data`.
 */
const orderListSchema = {
  body: idBody,
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              treatment_id: { type: 'integer' },
              treatment_name: { type: 'string' },
              price: { type: 'string' },
              icon: { type: 'string' },
              duration: { type: 'string' },
              note: { type: 'string' },
              premium: { type: 'integer' },
              facilities: { type: 'string' },
              quantity: { type: 'integer' },
            },
          },
        },
      },
    },
    ...errorReplies,
  },
} as const;

const fetchOrderDetailsSchema = {
  body: idBody,
  response: {
    200: {
      type: 'object',
      properties: {
        orderDetails: { type: 'array', items: receiptLineSchema },
        order: {
          type: 'object',
          properties: { ...orderRecordProperties, other_charge: { type: 'string' }, grandTotal: { type: 'string' } },
        },
      },
    },
    ...errorReplies,
  },
} as const;

const moneyText = { type: 'string' } as const;

/**
 * The stage names are copied from `STAGES`, so a stage added there is picked up here too.
 * `partner` and a step's `at` may be null, and readers must handle both.
 */
const orderTrackingSchema = {
  body: idBody,
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            created_at: { type: 'string' },
            stage: { type: 'string', enum: [...STAGES] },
            stage_title: { type: 'string' },
            order_status: { type: 'integer' },
            order_request_status: { type: 'integer' },
            user_assigned: { type: 'integer' },
            timeline: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  stage: { type: 'string', enum: [...STAGES] },
                  title: { type: 'string' },
                  reached: { type: 'boolean' },
                  at: { type: ['string', 'null'] },
                },
              },
            },
            partner: {
              type: ['object', 'null'],
              properties: { id: { type: 'integer' }, name: { type: 'string' }, phone: { type: 'string' } },
            },
            cancel_reason: { type: 'string' },
            items: { type: 'array', items: receiptLineSchema },
            payment_mode: { type: 'integer' },
            other_charge: moneyText,
            grandTotal: moneyText,
            ...orderCarProperties,
            ...pickupProperties,
          },
        },
      },
    },
    ...errorReplies,
  },
} as const;

/**
 * One shape covers both 200 replies: `success` 1 carries a `refund`, `success` 0 leaves it out.
 * Here `success` is a number, not the object or array other routes put there.
 */
const cancelOrderByUserSchema = {
  body: {
    type: 'object',
    required: ['id', 'order_request_status', 'cancel_reason'],
    properties: {
      id: orderIdSchema,
      order_request_status: { type: 'integer', enum: [RequestStage.cancelledByCustomer] },
      cancel_reason: { type: 'string', minLength: 1, maxLength: MAX_CANCEL_REASON },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'integer' }, message: { type: 'string' }, refund: { type: 'string' } },
    },
    409: errorReplySchema,
    ...errorReplies,
  },
} as const;
