import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { partnerRatings } from '../db/order-ratings';
import { sendPage } from '../ops/forms';
import type { PageContext } from '../ops/views/layout';
import { partnersPage } from '../ops/views/partners-page';

/** The console's partners page: how the customers rated each service partner's services. */
export const opsPartnerRoutes: FastifyPluginAsync<{ context: (request: FastifyRequest) => PageContext }> = async (
  app,
  { context },
) => {
  app.get('/partners', async (request, reply) =>
    sendPage(reply, 200, partnersPage(context(request), await partnerRatings(app.db))),
  );
};
