import type { FastifyPluginAsync } from 'fastify';
import { SLOT_ID_LENGTH } from '../../../contract/pickup-slot';
import { notFound } from '../errors';
import { periodicJob } from '../jobs/periodic-job';
import { checkServiceArea, type Destination } from '../orders/service-area';
import { sharedGazetteer } from '../places/gazetteer';
import { errorReplySchema } from '../schemas';
import { pickupReminders, PICKUP_REMINDER_EVERY_MS } from '../slots/pickup-reminders';
import { pickupTimes, servedPickup, type ServedDay } from '../slots/pickup-times';
import { pickupRescheduling, tooLateText } from '../slots/rescheduling';

/**
 * Pick-up times: the times offered for an address with the places left, moving an order to another time, and the
 * reminder an hour before a booked time. Booking a time goes with the order (placeItemsOrder).
 */
export const pickupSlotRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const gazetteer = sharedGazetteer();
  const times = pickupTimes(config);
  const reschedule = pickupRescheduling(db, times);
  // An offer is shared by everyone who asks within the same minute, and so is its reply's text.
  const written = new WeakMap<readonly ServedDay[], string>();

  app.post<{ Body: Partial<Destination> & Pick<Destination, 'lat' | 'lng'> }>(
    '/pickupSlots',
    { schema: pickupSlotsSchema },
    async (request, reply) => {
      const area = checkServiceArea(
        { ...request.body, location: request.body.location ?? '' },
        config.serviceCentres,
        config.charges.max_distance,
        gazetteer,
        request.language,
      );
      if (!area.within) return { success: 0, title: area.title, message: area.message };
      const days = await times.offer(db, area.centre, config.now(), request.language);
      let text = written.get(days);
      if (text === undefined) written.set(days, (text = JSON.stringify({ success: 1, centre: area.centre, days })));
      // A JSON text is sent as it is: the fields are the schema's own, so it is what the serializer would write.
      reply.type('application/json; charset=utf-8');
      return text;
    },
  );

  app.post<{ Body: { id: number; pickup_slot: string | null } }>(
    '/rescheduleOrder',
    { schema: rescheduleOrderSchema },
    async (request) => {
      const { id, pickup_slot } = request.body;
      const result = await reschedule(request.customer.id, id, pickup_slot, config.now());
      switch (result.outcome) {
        case 'unknown':
          throw notFound('No such order', 'order_not_found');
        case 'too_late':
          return { success: 0, ...tooLateText(result.stage, request.language) };
        case 'refused':
          return times.refusal(result.reason, pickup_slot, request.language);
        case 'moved':
          return { success: 1, ...servedPickup(result, request.language) };
      }
    },
  );

  periodicJob(app, 'pickup-reminders', PICKUP_REMINDER_EVERY_MS, pickupReminders(app));
};

/**
 * A slot id as sent, null for as soon as possible. Its length is checked here; its pattern by the rules, which
 * answer `success` 4 with a text the app shows for one that names no time.
 */
const slotIdSchema = { type: ['string', 'null'], maxLength: SLOT_ID_LENGTH } as const;

const orderIdSchema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

const codeReply = {
  type: 'object',
  properties: {
    success: { type: 'integer' },
    title: { type: 'string' },
    message: { type: 'string' },
  },
} as const;

const pickupSlotsSchema = {
  body: {
    type: 'object',
    required: ['lat', 'lng'],
    properties: {
      lat: { type: 'number', minimum: -90, maximum: 90 },
      lng: { type: 'number', minimum: -180, maximum: 180 },
      // An address typed without a point (0, 0) is found by its text, as the service-area check does.
      location: { type: 'string', maxLength: 500 },
      landmark: { type: ['string', 'null'], maxLength: 200 },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        ...codeReply.properties,
        centre: { type: 'string' },
        days: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              date: { type: 'string' },
              label: { type: 'string' },
              closed: { type: 'boolean' },
              slots: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { id: { type: 'string' }, label: { type: 'string' }, left: { type: 'integer' } },
                },
              },
            },
          },
        },
      },
    },
    400: errorReplySchema,
  },
} as const;

const rescheduleOrderSchema = {
  body: {
    type: 'object',
    required: ['id', 'pickup_slot'],
    properties: { id: orderIdSchema, pickup_slot: slotIdSchema },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        ...codeReply.properties,
        pickup_slot: { type: ['string', 'null'] },
        pickup_label: { type: ['string', 'null'] },
      },
    },
    400: errorReplySchema,
    404: errorReplySchema,
  },
} as const;
