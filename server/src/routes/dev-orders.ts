import type { FastifyPluginAsync } from 'fastify';
import { orderQueries, servedOrder } from '../db/orders';
import { ApiError, notFound } from '../errors';
import { rupeesText } from '../money';
import { orderCancellation } from '../orders/cancellation';
import { OrderStatus, RequestStage, SERVICE_STAGES } from '../orders/states';
import { errorReplySchema } from '../schemas';
import { MAX_CANCEL_REASON } from './orders';

const PARTNER_REASON = 'No Pitbay partner is available for this order';

/**
 * The service side of an order, by hand, until the operations console does it: cancel as the service partner,
 * assign a partner, set the stage. Dev mode only (app.ts registers these under /dev).
 */
export const devOrderRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const q = orderQueries(db);
  const cancellation = orderCancellation(db);

  app.post<{ Params: { id: number }; Body: { reason?: string } | null }>(
    '/orders/:id/partner-cancel',
    { schema: partnerCancelSchema },
    async (request) => {
      const result = cancellation.byPartner(request.params.id, request.body?.reason?.trim() || PARTNER_REASON, config.now());
      if (result.outcome === 'unknown') throw notFound('No such order', 'order_not_found');
      if (result.outcome !== 'cancelled') throw new ApiError(409, 'order_cancelled', 'This order is already cancelled.');
      return { order: servedOrder(result.order), refund: rupeesText(result.refund_paise) };
    },
  );

  // A partner without a stage moves a waiting order to "assigned"; taking the partner away sends it back.
  app.post<{ Params: { id: number }; Body: AssignBody }>('/orders/:id/assign', { schema: assignSchema }, async (request) => {
    const { user_assigned, order_request_status } = request.body;
    if (user_assigned === undefined && order_request_status === undefined) {
      throw new ApiError(400, 'nothing_to_change', 'Give user_assigned, order_request_status or both');
    }
    const order = db.transaction(() => {
      const current = q.byId.get(request.params.id);
      if (!current) throw notFound('No such order', 'order_not_found');
      if (current.order_status === OrderStatus.cancelled) {
        throw new ApiError(409, 'order_cancelled', 'A cancelled order takes no further changes.');
      }
      const partner = user_assigned ?? current.user_assigned;
      const stage =
        order_request_status ??
        (partner > 0 ? Math.max(current.order_request_status, RequestStage.assigned) : RequestStage.waiting);
      q.assign.run({ id: current.id, user_assigned: partner, order_request_status: stage });
      return q.byId.get(current.id)!;
    }).immediate();
    return { order: servedOrder(order) };
  });
};

interface AssignBody {
  user_assigned?: number;
  order_request_status?: (typeof SERVICE_STAGES)[number];
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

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

const partnerCancelSchema = {
  params: idParams,
  body: { type: ['object', 'null'], properties: { reason: { type: 'string', maxLength: MAX_CANCEL_REASON } } },
  response: orderReply,
} as const;

const assignSchema = {
  params: idParams,
  body: {
    type: 'object',
    properties: {
      user_assigned: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
      order_request_status: { type: 'integer', enum: [...SERVICE_STAGES] },
    },
  },
  response: orderReply,
} as const;
