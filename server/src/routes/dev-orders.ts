/*
 * Drives an order's service side over HTTP by calling the same handling object for assigning,
 * advancing and cancelling, always as the system actor. Each order route passes its handling
 * outcome through `answer`, which turns it into either an error or the served order with its
 * refund text. Moving to a later stage is a loop of single advances, each starting from the order
 * the previous one returned. The staff route stands apart and answers with a new account's name
 * and password.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Actor } from '../db/order-history';
import { orderById } from '../db/orders';
import { ApiError, notFound } from '../errors';
import { rupeesText } from '../money';
import { STAFF_NAME, staffAccounts } from '../ops/staff';
import { orderHandling, type HandlingOutcome } from '../orders/handling';
import { servedOrder } from '../orders/replies';
import { SERVICE_STAGES, nextStage, type ServiceStage } from '../orders/states';
import { errorReplySchema } from '../schemas';
import { MAX_CANCEL_REASON, orderIdParams } from './orders';

const PARTNER_REASON = 'No Pitbay partner is available for this order';
const DEV: Actor = { kind: 'system' };

/**
 * The service side of an order without the console, for development and browser tests: assign a partner, move
 * the stage on, cancel as the service partner. They run the console's own actions (history rows, refunds and push
 * messages included), so they can only move an order forward. Also a staff account for signing in to the console.
 * Dev mode only (app.ts registers these under /dev).
 */
export const devOrderRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const handling = orderHandling(db, app.push, app.log, config.supplier);
  const staff = staffAccounts(db, config);

  // Takes the outcomes of all three actions. `refund_paise` is optional, so a result without it is
  // reported as a refund of 0.
  const answer = (result: HandlingOutcome & { refund_paise?: number }) => {
    if (result.outcome === 'unknown') throw notFound('No such order', 'order_not_found');
    if (result.outcome === 'refused') throw new ApiError(409, result.code, result.message);
    return { order: servedOrder(result.order), refund: rupeesText(result.refund_paise ?? 0) };
  };

  /** Moves the order forward one stage at a time until it is at `to`; a move the console refuses ends it. */
  const advanceTo = async (orderId: number, to: ServiceStage): Promise<HandlingOutcome> => {
    let order = await orderById(db, orderId);
    if (!order) return { outcome: 'unknown' };
    let result: HandlingOutcome;
    // The body runs at least once, so even an order already at `to` is put to `handling.advance`,
    // which decides the outcome. From index 1 to index 3 of `SERVICE_STAGES`, the steps are 2 and
    // then 3.
    do {
      const next = nextStage(order.stage);
      // When there is no next stage, or it lies beyond `to`, `to` itself is requested. That leaves
      // a backward or repeated move for the handling to judge, and keeps the loop from
      // overshooting the target.
      const step = next && SERVICE_STAGES.indexOf(next) <= SERVICE_STAGES.indexOf(to) ? next : to;
      result = await handling.advance(orderId, step, DEV, config.now());
      if (result.outcome !== 'changed') return result;
      // The next step is worked out from the order as just changed; with the old one, the loop
      // would ask for the same stage again.
      order = result.order;
    } while (order.stage !== to);
    return result;
  };

  // The body may be absent or null. A reason of only spaces trims to an empty string, which `||`
  // replaces with the default; `??` would keep it.
  app.post<{ Params: { id: number }; Body: { reason?: string } | null }>(
    '/orders/:id/partner-cancel',
    { schema: partnerCancelSchema },
    async (request) =>
      answer(
        await handling.cancel(request.params.id, request.body?.reason?.trim() || PARTNER_REASON, DEV, config.now()),
      ),
  );

  app.post<{ Params: { id: number }; Body: { user_assigned: number; stage?: ServiceStage } }>(
    '/orders/:id/assign',
    { schema: assignSchema },
    async (request) => {
      const { user_assigned, stage } = request.body;
      const assigned = await handling.assign(request.params.id, user_assigned, DEV, config.now());
      // Advancing follows only a successful assignment; any other outcome is answered as it is. A
      // stage of 'assigned' asks for nothing further, so it skips `advanceTo`, whose loop would
      // attempt another move.
      return answer(
        assigned.outcome === 'changed' && stage && stage !== 'assigned'
          ? await advanceTo(request.params.id, stage)
          : assigned,
      );
    },
  );

  app.post<{ Params: { id: number }; Body: { stage: ServiceStage } }>(
    '/orders/:id/stage',
    { schema: stageSchema },
    async (request) => {
      return answer(await advanceTo(request.params.id, request.body.stage));
    },
  );

  app.post<{ Body: { name: string } }>('/ops/staff', { schema: staffSchema }, async (request) => {
    const password = await staff.create(request.body.name);
    if (!password) throw new ApiError(409, 'staff_exists', 'A staff account of this name exists');
    return { name: request.body.name, password };
  });
};

/**
 * `additionalProperties` lets the whole served order through. With no properties listed, the
 * serialiser would otherwise reduce it to an empty object.
 */
const orderReply = {
  200: {
    type: 'object',
    properties: {
      order: { type: 'object', additionalProperties: true },
      refund: { type: 'string' },
    },
  },
  400: errorReplySchema,
  404: errorReplySchema,
  409: errorReplySchema,
} as const;

/**
 * Leaves out the first stage, so a request naming it as a target fails validation before any
 * handler runs.
 */
const stageValue = { type: 'string', enum: SERVICE_STAGES.slice(1) } as const;

const partnerCancelSchema = {
  params: orderIdParams,
  body: { type: ['object', 'null'], properties: { reason: { type: 'string', maxLength: MAX_CANCEL_REASON } } },
  response: orderReply,
} as const;

const assignSchema = {
  params: orderIdParams,
  body: {
    type: 'object',
    required: ['user_assigned'],
    properties: { user_assigned: { type: 'integer', minimum: 1, maximum: 1_000_000_000 }, stage: stageValue },
  },
  response: orderReply,
} as const;

const stageSchema = {
  params: orderIdParams,
  body: { type: 'object', required: ['stage'], properties: { stage: stageValue } },
  response: orderReply,
} as const;

/**
 * JSON Schema takes a pattern as text, so only the source of `STAFF_NAME` applies here, not any
 * flags set on it.
 */
const staffSchema = {
  body: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: STAFF_NAME.source } } },
  response: {
    200: { type: 'object', properties: { name: { type: 'string' }, password: { type: 'string' } } },
    409: errorReplySchema,
  },
} as const;
