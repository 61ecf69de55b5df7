/*
 * Answers two requests for an order's invoice. Both go through one helper, which loads the order
 * by id and customer together, refuses it if need be, and passes a delivered one on with the
 * supplier and the current time. The JSON route sends only the invoice part of the result; the PDF
 * route hands the whole result to the file maker. Both need the request's customer to be set
 * before they run.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ownedOrder } from '../db/orders';
import { ApiError, notFound } from '../errors';
import { invoiceFileName, invoiceFiles } from '../invoices/invoice-file';
import { INVOICE_TEXTS } from '../invoices/invoice-texts';
import { deliveredOrderInvoice } from '../invoices/issue';
import { ORDER_TEXTS } from '../orders/order-texts';
import { errorReplySchema } from '../schemas';
import { orderIdParams } from './orders';

/**
 * Invoices area: the tax invoice of the customer's own delivered order, as JSON and as a PDF. Another customer's
 * order names nothing (404), like an id that does not exist; an order not yet delivered has no invoice (409).
 */
export const invoiceRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const files = invoiceFiles(db);

  const invoiceOf = async (request: FastifyRequest, orderId: number) => {
    const order = await ownedOrder(db, orderId, request.customer.id);
    if (!order) throw notFound(ORDER_TEXTS.say(request.language, 'noSuchOrder'), 'order_not_found');
    // Comes after the ownership check, so a 409 is only given for the customer's own order.
    if (order.stage !== 'delivered') {
      throw new ApiError(409, 'order_not_delivered', INVOICE_TEXTS.say(request.language, 'notDelivered'));
    }
    return deliveredOrderInvoice(db, order, config.supplier, config.now());
  };

  app.post<{ Body: { id: number } }>('/invoiceDetails', { schema: invoiceDetailsSchema }, async (request) => ({
    success: (await invoiceOf(request, request.body.id)).invoice,
  }));

  app.get<{ Params: { id: number } }>('/invoice/:id', { schema: invoiceFileSchema }, async (request, reply) => {
    const issued = await invoiceOf(request, request.params.id);
    // Made before any header is set: if this fails, the error reply does not carry the PDF's type
    // or file name.
    const pdf = await files(issued);
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${invoiceFileName(issued.row.number)}"`)
      .header('cache-control', 'private, no-store')
      .send(pdf);
  });
};

/**
 * Amounts leave as text, so a client does not receive them as floating-point numbers.
 */
const money = { type: 'string' } as const;

/**
 * Fastify writes only the properties listed here: a new invoice field must be added too, or the
 * JSON reply lacks it.
 */
const invoiceSchema = {
  type: 'object',
  properties: {
    number: { type: 'string' },
    date: { type: 'string' },
    gstin: { type: 'string' },
    supplier: {
      type: 'object',
      properties: { name: { type: 'string' }, address: { type: 'string' }, state: { type: 'string' } },
    },
    customer: {
      type: 'object',
      properties: { name: { type: 'string' }, phone: { type: 'string' }, address: { type: 'string' } },
    },
    car: {
      type: ['object', 'null'],
      properties: { name: { type: 'string' }, registration: { type: 'string' } },
    },
    place_of_supply: { type: 'string' },
    lines: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          description: { type: 'string' },
          sac: { type: 'string' },
          quantity: { type: 'integer' },
          amount: money,
          taxable_value: money,
          cgst: money,
          sgst: money,
          igst: money,
        },
      },
    },
    taxable_total: money,
    cgst_total: money,
    sgst_total: money,
    igst_total: money,
    grand_total: money,
  },
} as const;

const refusals = { 400: errorReplySchema, 404: errorReplySchema, 409: errorReplySchema } as const;

/**
 * Takes the id's rule from the address schema, so both routes accept the same ids.
 */
const invoiceDetailsSchema = {
  body: { type: 'object', required: ['id'], properties: { id: orderIdParams.properties.id } },
  response: { 200: { type: 'object', properties: { success: invoiceSchema } }, ...refusals },
} as const;

/**
 * There is no 200 entry because the PDF is not JSON.
 */
const invoiceFileSchema = { params: orderIdParams, response: refusals } as const;
