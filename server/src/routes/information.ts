import type { FastifyPluginAsync } from 'fastify';
import { partnersOfType } from '../db/partners';
import { CONTACT_TEXTS } from '../information/contact-texts';

/** Partner types the about pages ask for (0 media partners); a type without partners lists nothing. */
export const MAX_PARTNER_TYPE = 99;

/** Information area: the contact settings and the partners of the contact and about pages. */
export const informationRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  // Logo paths in replies are relative to this address, as the catalogue's pictures are.
  const imagesAddress = `${config.publicUrl}images/`;

  app.get('/getContactUs', { schema: getContactUsSchema }, async (request) => ({
    success: { ...config.contact, work_time: CONTACT_TEXTS.reword(request.language, config.contact.work_time) },
  }));

  app.get<{ Querystring: { flag: number } }>(
    '/allMediaPartners',
    { schema: allMediaPartnersSchema },
    async (request) => ({ success: await partnersOfType(db, request.query.flag), server: imagesAddress }),
  );
};

const text = { type: 'string' } as const;

const getContactUsSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'object',
          properties: {
            work_time: text,
            helpline_no: text,
            helpline_whatsapp: text,
            helpline_email: text,
            facebook: text,
            instagram: text,
            youtube: text,
            tc: text,
            pp: text,
          },
        },
      },
    },
  },
} as const;

const allMediaPartnersSchema = {
  querystring: {
    type: 'object',
    required: ['flag'],
    properties: { flag: { type: 'integer', minimum: 0, maximum: MAX_PARTNER_TYPE } },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'array',
          items: { type: 'object', properties: { id: { type: 'integer' }, name: text, image: text } },
        },
        server: text,
      },
    },
  },
} as const;
