/*
 * Takes a customer's rating of an order and turns the outcome of `rateOrder` into a reply. An
 * unknown order becomes a 404, while the other outcomes are answered normally, with `success`
 * telling whether the rating was stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../errors';
import { rateOrder } from '../ratings/rate-order';
import { ORDER_TEXTS } from '../orders/order-texts';
import { RATING_TEXTS } from '../ratings/rating-texts';
import { errorReplySchema } from '../schemas';
import { TEXT_LIMITS } from '../../../contract/limits';
import { orderIdParams } from './orders';

/** Ratings area: the customer rates the service of a delivered order of their own, once. */
export const ratingRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;

  app.post<{ Body: { id: number; rating: number; comment: string } }>(
    '/rateOrder',
    { schema: rateOrderSchema },
    async (request) => {
      const { id, rating } = request.body;
      // The schema's default of '' makes this trim work when no comment was sent. The length limit
      // was checked on the untrimmed text.
      const comment = request.body.comment.trim();
      const outcome = await rateOrder(db, request.customer.id, id, rating, comment, config.now());
      if (outcome === 'unknown') throw notFound(ORDER_TEXTS.say(request.language, 'noSuchOrder'), 'order_not_found');
      const message = RATING_TEXTS.say(request.language, outcome);
      // The outcome doubles as the key of its message, so a new outcome needs a text in
      // RATING_TEXTS. Only 'rated' echoes the rating and the trimmed comment.
      return outcome === 'rated' ? { success: 1, message, rating, rating_comment: comment } : { success: 0, message };
    },
  );
};

const rateOrderSchema = {
  body: {
    type: 'object',
    required: ['id', 'rating'],
    properties: {
      id: orderIdParams.properties.id,
      rating: { type: 'integer', minimum: 1, maximum: 5 },
      comment: { type: 'string', maxLength: TEXT_LIMITS.rating_comment, default: '' },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'integer' },
        message: { type: 'string' },
        rating: { type: 'integer' },
        rating_comment: { type: 'string' },
      },
    },
    400: errorReplySchema,
    404: errorReplySchema,
  },
} as const;
