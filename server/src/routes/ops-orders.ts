/*
 * Shows staff the order queue and single orders, and takes three form actions: assigning a
 * partner, moving the stage and cancelling. An action calls the shared handling object, and one
 * helper turns its outcome into a 404, the order's page with status 409, or a redirect. The
 * redirect carries a short code in its query, which the order's page turns into a notice. The
 * actions need the signed-in member already on the request, which the parent plugin's hook puts
 * there.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { customerById } from '../db/customers';
import { orderChanges } from '../db/order-history';
import { invoiceOfOrder } from '../db/invoices';
import { ratingsOf } from '../db/order-ratings';
import { orderById, orderExists, orderLines } from '../db/orders';
import { activeServicePartners, servicePartnerById } from '../db/service-partners';
import { csrfProperty, sendPage } from '../ops/forms';
import { orderQueue, readQueueQuery, type QueueQuery } from '../ops/queue';
import { messagePage, type PageContext } from '../ops/views/layout';
import { orderPage } from '../ops/views/order-page';
import { queuePage } from '../ops/views/queue-page';
import { orderHandling, type HandlingOutcome } from '../orders/handling';
import { SERVICE_STAGES, STAGE_LABELS, type ServiceStage } from '../orders/states';
import { ledger } from '../wallet/ledger';
import { MAX_CANCEL_REASON, orderIdParams } from './orders';

/** What the page says after an action succeeded (the action's own redirect names it). */
const DONE = ['assigned', 'stage', 'cancelled'] as const;
/**
 * The query's allowed values, the redirects and the notices all share this union. A new entry in
 * DONE also needs its own case in doneNotice.
 */
type Done = (typeof DONE)[number];

/**
 * The console's order pages: the queue with its filters, an order's page, and the actions on it. Each action is
 * the service side's own (orders/handling.ts): recorded with the signed-in member, pushed to the customer, and
 * answered with a redirect to the order's page (so a reload does not send the form again) or, when refused, with
 * the page and the reason.
 */
export const opsOrderRoutes: FastifyPluginAsync<{ context: (request: FastifyRequest) => PageContext }> = async (
  app,
  { context },
) => {
  const { db, config } = app;
  const { timeZone } = config.ops;
  const queue = orderQueue(db);
  const handling = orderHandling(db, app.push, app.log, config.supplier);

  const notFoundPage = (request: FastifyRequest, reply: FastifyReply) => {
    const ctx = context(request);
    return sendPage(
      reply,
      404,
      messagePage(ctx, 'Order not found', 'There is no such order.', { href: ctx.base, text: 'Back to the orders' }),
    );
  };

  // Used by the page route and by refused actions. It reads everything afresh, so a refusal is
  // shown beside the order's present state, not the one the form was made from.
  const showOrder = async (
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    status: number,
    messages: { notice?: string; problem?: string },
  ) => {
    const order = await orderById(db, id);
    if (!order) return notFoundPage(request, reply);
    // Relies on every order having its customer's row; without one, reading the phone below would
    // throw.
    const customer = (await customerById(db, order.customer_id))!;
    // An assigned partner is looked up by id, apart from the list of active partners; a
    // user_assigned of 0 means nobody and gives null. ratingsOf takes a list and returns a map
    // keyed by order id, hence the list of one.
    return sendPage(
      reply,
      status,
      orderPage(context(request), {
        order,
        customer: { phone: customer.phone, name: customer.name, vehicle: customer.vehicle },
        lines: await orderLines(db, order.id),
        partner: order.user_assigned > 0 ? ((await servicePartnerById(db, order.user_assigned)) ?? null) : null,
        partners: await activeServicePartners(db),
        history: await orderChanges(db, order.id),
        refund_paise: await ledger.refundedFor(db, order.id),
        rating: (await ratingsOf(db, [order])).get(order.id) ?? null,
        invoiceNumber: (await invoiceOfOrder(db, order.id))?.number ?? null,
        timeZone,
        ...messages,
      }),
    );
  };

  /** The reply to an action: to the order's page after a change, or the page with the refusal. */
  const answer = (request: FastifyRequest, reply: FastifyReply, id: number, result: HandlingOutcome, done: Done) => {
    if (result.outcome === 'unknown') return notFoundPage(request, reply);
    // The refused action's page is the reply to the POST itself, so the reason needs no place in
    // an address.
    if (result.outcome === 'refused') return showOrder(request, reply, id, 409, { problem: result.message });
    // 303 makes the browser fetch the next page with GET. Cancelling order 12 leads to
    // orders/12?done=cancelled under the console's base.
    return reply.redirect(`${context(request).base}orders/${id}?done=${done}`, 303);
  };

  // The assertion holds because the console's onRequest hook stops requests without a member
  // before a handler here runs.
  const actor = (request: FastifyRequest) => ({ kind: 'staff', staffId: request.staff!.id }) as const;

  app.get<{ Querystring: QueueQuery }>('/', { schema: queueSchema }, async (request, reply) => {
    const ctx = context(request);
    const search = readQueueQuery(request.query, timeZone);
    // A copy, so that adding a line below leaves the search result's own list unchanged.
    const problems = [...search.problems];
    // A search that names an order goes straight to its page. If the order does not exist, the
    // queue is still shown, with that message placed before the other problems.
    if (search.orderId !== null) {
      if (await orderExists(db, search.orderId)) return reply.redirect(`${ctx.base}orders/${search.orderId}`, 303);
      problems.unshift(`There is no order #${search.orderId}.`);
    }
    const { rows, older } = await queue(search);
    return sendPage(
      reply,
      200,
      queuePage(ctx, { query: request.query, rows, page: search.page, older, problems, timeZone }),
    );
  });

  app.get<{ Params: { id: number }; Querystring: { done?: Done } }>(
    '/orders/:id',
    { schema: orderPageSchema },
    async (request, reply) => {
      // Read here only for the stage named in the notice; showOrder reads the order again. A
      // missing order gives no notice here and the 404 page there.
      const order = await orderById(db, request.params.id);
      const notice =
        order && request.query.done ? doneNotice(request.query.done, STAGE_LABELS[order.stage]) : undefined;
      return showOrder(request, reply, request.params.id, 200, { notice });
    },
  );

  app.post<{ Params: { id: number }; Body: { partner_id: number } }>(
    '/orders/:id/assign',
    { schema: assignSchema },
    async (request, reply) => {
      const { id } = request.params;
      return answer(
        request,
        reply,
        id,
        await handling.assign(id, request.body.partner_id, actor(request), config.now()),
        'assigned',
      );
    },
  );

  // The schema admits only the values of SERVICE_STAGES; a refusal by handling.advance comes back
  // as an outcome and is shown on the page.
  app.post<{ Params: { id: number }; Body: { stage: ServiceStage } }>(
    '/orders/:id/stage',
    { schema: stageSchema },
    async (request, reply) => {
      const { id } = request.params;
      return answer(
        request,
        reply,
        id,
        await handling.advance(id, request.body.stage, actor(request), config.now()),
        'stage',
      );
    },
  );

  app.post<{ Params: { id: number }; Body: { reason: string } }>(
    '/orders/:id/cancel',
    { schema: cancelSchema },
    async (request, reply) => {
      const { id } = request.params;
      // Trimming cannot leave an empty reason, since the schema asks for at least one character
      // that is not white space.
      return answer(
        request,
        reply,
        id,
        await handling.cancel(id, request.body.reason.trim(), actor(request), config.now()),
        'cancelled',
      );
    },
  );
};

function doneNotice(done: Done, stageLabel: string): string {
  switch (done) {
    case 'assigned':
      return 'The partner is assigned.';
    case 'stage':
      // Names the stage the order has when the page is loaded, so reloading the same address after
      // a later change shows the newer label.
      return `The order is marked as “${stageLabel}”.`;
    case 'cancelled':
      return 'The order is cancelled.';
  }
}

/**
 * Filters are bounded here mainly by length. What readQueueQuery finds wrong in them is listed on
 * the queue page, while a value that breaks these bounds is answered with a 400.
 */
const queueSchema = {
  querystring: {
    type: 'object',
    properties: {
      q: { type: 'string', maxLength: 40 },
      stage: { type: 'string', maxLength: 40 },
      from: { type: 'string', maxLength: 10 },
      to: { type: 'string', maxLength: 10 },
      pickup: { type: 'string', maxLength: 10 },
      page: { type: 'integer', minimum: 1, maximum: 10_000 },
    },
  },
} as const;

const orderPageSchema = {
  params: orderIdParams,
  querystring: { type: 'object', properties: { done: { type: 'string', enum: [...DONE] } } },
} as const;

/**
 * Validation runs before the console's preHandler hook, so a body that breaks this schema gets a
 * 400 before its form token is compared. The upper bound keeps ids within the integers a
 * JavaScript number holds exactly.
 */
const assignSchema = {
  params: orderIdParams,
  body: {
    type: 'object',
    required: ['partner_id'],
    properties: { ...csrfProperty, partner_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
  },
} as const;

const stageSchema = {
  params: orderIdParams,
  body: {
    type: 'object',
    required: ['stage'],
    properties: { ...csrfProperty, stage: { type: 'string', enum: [...SERVICE_STAGES] } },
  },
} as const;

/**
 * A reason of three spaces passes minLength but fails the pattern; " late " passes both and is
 * handed on as "late". The maximum length counts the spaces around the text as well.
 */
const cancelSchema = {
  params: orderIdParams,
  body: {
    type: 'object',
    required: ['reason'],
    properties: {
      ...csrfProperty,
      reason: { type: 'string', minLength: 1, maxLength: MAX_CANCEL_REASON, pattern: '\\S' },
    },
  },
} as const;
