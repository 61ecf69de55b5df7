import type { FastifyPluginAsync } from 'fastify';
import { addressQueries, saveAsKey, type AddressFields } from '../db/addresses';
import { badRequest, notFound } from '../errors';
import { errorReplySchema } from '../schemas';

const SAME_NAME = 'Same name address found, save as with different name.';

/**
 * Addresses area: the signed-in customer's saved addresses. Every statement is scoped to `request.customer.id`,
 * so an id of another customer's address names nothing. A name the customer already uses for another address is
 * refused with `success` 0, the way the app expects a refusal.
 */
export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;
  const q = addressQueries(db);

  app.get('/allAddress', { schema: allAddressSchema }, async (request) => ({ success: q.list(request.customer.id) }));

  app.post<{ Body: AddressBody }>('/addAddress', { schema: addAddressSchema }, async (request) => {
    const customer_id = request.customer.id;
    const fields = addressFields(request.body);
    const save_as_key = saveAsKey(fields.save_as);
    const saved = db.transaction(() => {
      if (q.nameTaken.get(customer_id, save_as_key, 0)) return false;
      return uniqueName(() => q.insert.run({ ...fields, customer_id, save_as_key, now: config.now() }));
    })();
    if (!saved) return { success: 0, message: SAME_NAME };
    return { success: 1, data: q.list(customer_id) };
  });

  app.post<{ Body: AddressBody; Params: { id: number } }>(
    '/updateAddress/:id',
    { schema: updateAddressSchema },
    async (request) => {
      const customer_id = request.customer.id;
      const { id } = request.params;
      const fields = addressFields(request.body);
      const save_as_key = saveAsKey(fields.save_as);
      const outcome = db.transaction(() => {
        if (!q.owned.get(id, customer_id)) return 'missing';
        if (q.nameTaken.get(customer_id, save_as_key, id)) return 'taken';
        const saved = uniqueName(() => q.update.run({ ...fields, id, customer_id, save_as_key, now: config.now() }));
        return saved ? 'saved' : 'taken';
      })();
      if (outcome === 'missing') throw notFound('No such saved address', 'address_not_found');
      if (outcome === 'taken') return { success: 0, message: SAME_NAME };
      return { success: 1, data: q.list(customer_id) };
    },
  );

  app.post<{ Params: { id: number } }>('/deleteAddress/:id', { schema: deleteAddressSchema }, async (request) => {
    const customer_id = request.customer.id;
    const { changes } = q.remove.run(request.params.id, customer_id);
    if (changes === 0) throw notFound('No such saved address', 'address_not_found');
    return { success: 1, data: q.list(customer_id) };
  });
};

/** The body as the app sends it: its form's record, with fields the server does not keep (`saveloc`, ...). */
interface AddressBody {
  save_as: string;
  location: string;
  landmark: string;
  lat?: number | null;
  lng?: number | null;
  flat_no?: string | null;
  contact_person?: string | null;
  contact_no?: string | null;
  name?: string | null;
}

/** The texts are kept as typed; only the name is trimmed, since it is what the customer picks an address by. */
function addressFields(body: AddressBody): AddressFields {
  const save_as = body.save_as.trim();
  if (!save_as) throw badRequest('Give the address a name to save it under', 'save_as_required');
  return {
    save_as,
    location: body.location,
    landmark: body.landmark,
    lat: body.lat ?? null,
    lng: body.lng ?? null,
    flat_no: body.flat_no ?? null,
    contact_person: body.contact_person ?? null,
    contact_no: body.contact_no ?? null,
    name: body.name ?? null,
  };
}

/** Runs a write that the unique name index may refuse (another request took the name meanwhile). */
function uniqueName(write: () => unknown): boolean {
  try {
    write();
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
    throw error;
  }
}

const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

const addressBody = {
  type: 'object',
  required: ['save_as', 'location', 'landmark'],
  properties: {
    location: { type: 'string', minLength: 1, maxLength: 500 },
    flat_no: optionalText(100),
    landmark: { type: 'string', minLength: 1, maxLength: 200 },
    contact_person: optionalText(100),
    contact_no: optionalText(20),
    save_as: { type: 'string', maxLength: 50 },
    saveloc: { type: 'boolean' },
    saveLoc: { type: 'boolean' },
    name: optionalText(50),
    // Numbers or numeric texts (an edited address sends back the texts it was served); 0 and 0 mark an address
    // entered by hand.
    lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    lng: { type: ['number', 'null'], minimum: -180, maximum: 180 },
  },
} as const;

const servedAddress = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    save_as: { type: 'string' },
    location: { type: 'string' },
    lat: { type: ['string', 'null'] },
    lng: { type: ['string', 'null'] },
    flat_no: { type: ['string', 'null'] },
    landmark: { type: ['string', 'null'] },
    contact_person: { type: ['string', 'null'] },
    contact_no: { type: ['string', 'null'] },
    name: { type: ['string', 'null'] },
  },
} as const;

const listReply = {
  type: 'object',
  properties: {
    success: { type: 'integer' },
    message: { type: 'string' },
    data: { type: 'array', items: servedAddress },
  },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

const allAddressSchema = {
  response: { 200: { type: 'object', properties: { success: { type: 'array', items: servedAddress } } } },
} as const;

const addAddressSchema = {
  body: addressBody,
  response: { 200: listReply, 400: errorReplySchema },
} as const;

const updateAddressSchema = {
  params: idParams,
  body: addressBody,
  response: { 200: listReply, 400: errorReplySchema, 404: errorReplySchema },
} as const;

const deleteAddressSchema = {
  params: idParams,
  response: { 200: listReply, 400: errorReplySchema, 404: errorReplySchema },
} as const;
