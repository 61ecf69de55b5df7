import type { FastifyPluginAsync } from 'fastify';
import {
  addressList,
  addressNameTaken,
  addressOwned,
  deleteAddress,
  insertAddress,
  saveAsKey,
  updateAddress,
  type AddressFields,
} from '../db/addresses';
import type { Language } from '../../../contract/languages';
import { ADDRESS_TEXTS } from '../addresses/address-texts';
import { isUniqueViolation } from '../db/errors';
import { badRequest, notFound } from '../errors';
import { errorReplySchema } from '../schemas';

/**
 * Addresses area: the signed-in customer's saved addresses. Every statement is scoped to `request.customer.id`,
 * so an id of another customer's address names nothing. A name the customer already uses for another address is
 * refused with `success` 0, the way the app expects a refusal.
 */
export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;

  app.get('/allAddress', { schema: allAddressSchema }, async (request) => ({
    success: await addressList(db, request.customer.id),
  }));

  app.post<{ Body: AddressBody }>('/addAddress', { schema: addAddressSchema }, async (request) => {
    const customerId = request.customer.id;
    const say = ADDRESS_TEXTS.in(request.language);
    const fields = addressFields(request.body, request.language);
    const saved = await uniqueName(() =>
      db.transaction(async (tx) => {
        if (await addressNameTaken(tx, customerId, saveAsKey(fields.save_as), 0)) return false;
        await insertAddress(tx, customerId, fields, config.now());
        return true;
      }),
    );
    if (!saved) return { success: 0, message: say('sameName') };
    return { success: 1, data: await addressList(db, customerId) };
  });

  app.post<{ Body: AddressBody; Params: { id: number } }>(
    '/updateAddress/:id',
    { schema: updateAddressSchema },
    async (request) => {
      const customerId = request.customer.id;
      const { id } = request.params;
      const say = ADDRESS_TEXTS.in(request.language);
      const fields = addressFields(request.body, request.language);
      const outcome = await uniqueName(() =>
        db.transaction(async (tx) => {
          if (!(await addressOwned(tx, id, customerId))) return 'missing';
          if (await addressNameTaken(tx, customerId, saveAsKey(fields.save_as), id)) return false;
          await updateAddress(tx, id, customerId, fields, config.now());
          return true;
        }),
      );
      if (outcome === 'missing') throw notFound(say('notFound'), 'address_not_found');
      if (!outcome) return { success: 0, message: say('sameName') };
      return { success: 1, data: await addressList(db, customerId) };
    },
  );

  app.post<{ Params: { id: number } }>('/deleteAddress/:id', { schema: deleteAddressSchema }, async (request) => {
    const customerId = request.customer.id;
    if (!(await deleteAddress(db, request.params.id, customerId)))
      throw notFound(ADDRESS_TEXTS.say(request.language, 'notFound'), 'address_not_found');
    return { success: 1, data: await addressList(db, customerId) };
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
function addressFields(body: AddressBody, language: Language): AddressFields {
  const save_as = body.save_as.trim();
  if (!save_as) throw badRequest(ADDRESS_TEXTS.say(language, 'nameRequired'), 'save_as_required');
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

/** Runs a write that the unique name index may refuse (another request took the name meanwhile): false then. */
async function uniqueName<T>(write: () => Promise<T>): Promise<T | false> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) return false;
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
