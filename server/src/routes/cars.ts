import type { FastifyPluginAsync } from 'fastify';
import { FUELS, type Fuel } from '../../../contract/cars';
import type { Language } from '../../../contract/languages';
import {
  REGISTRATION_LENGTH,
  REGISTRATION_PATTERN,
  formatRegistration,
  normaliseRegistration,
} from '../../../contract/registration-plate';
import { CAR_MODELS, carModelsByMake, findCarModel } from '../cars/car-models';
import { CAR_TEXTS } from '../cars/car-texts';
import { garage, type GarageOutcome } from '../cars/garage';
import { orderCar } from '../cars/order-car';
import type { CarFields } from '../db/cars';
import { badRequest, notFound } from '../errors';
import { rupees } from '../money';
import { priceLine } from '../orders/pricing';
import { errorReplySchema } from '../schemas';

/** The most lines a cart holds, as placing an order takes them. */
const MAX_CART_LINES = 50;
const MAX_MODEL_ID = Math.max(...CAR_MODELS.map((m) => m.id));

/**
 * My cars: the car models to choose from, the signed-in customer's cars (the addresses' pattern: every write
 * answers the whole list), and the cart's prices for one of them. Every statement is scoped to
 * `request.customer.id`, so another customer's car id names nothing, exactly like one that does not exist.
 */
export const carRoutes: FastifyPluginAsync = async (app) => {
  const { db, config, carClasses } = app;
  const cars = garage(db, carClasses, config.now);

  // The list is the server's own and changes only with a release; the models never carry prices.
  const models = { success: carModelsByMake() };
  app.get('/carModels', { schema: carModelsSchema }, async () => models);

  app.post('/cars', { schema: carsSchema }, async (request) => ({
    success: 1,
    data: await cars.list(request.customer.id),
  }));

  /** The write's outcome as the app reads it: the whole list, a plate taken (0), or 404. */
  const answer = async (customerId: number, outcome: GarageOutcome, fields: CarFields, language: Language) => {
    if (outcome === 'missing') throw notFound(CAR_TEXTS.say(language, 'notFound'), 'car_not_found');
    if (outcome === 'taken')
      return {
        success: 0,
        message: CAR_TEXTS.say(language, 'plateTaken', { plate: formatRegistration(fields.registration) }),
      };
    return { success: 1, data: await cars.list(customerId) };
  };

  app.post<{ Body: CarBody }>('/addCar', { schema: addCarSchema }, async (request) => {
    const fields = carFields(request.body);
    const id = request.customer.id;
    return answer(id, await cars.add(id, fields), fields, request.language);
  });

  app.post<{ Body: CarBody; Params: { id: number } }>(
    '/updateCar/:id',
    { schema: updateCarSchema },
    async (request) => {
      const fields = carFields(request.body);
      const id = request.customer.id;
      return answer(id, await cars.update(id, request.params.id, fields), fields, request.language);
    },
  );

  app.post<{ Params: { id: number } }>('/deleteCar/:id', { schema: deleteCarSchema }, async (request) => {
    const id = request.customer.id;
    const outcome = await cars.remove(id, request.params.id);
    if (outcome === 'missing') throw notFound(CAR_TEXTS.say(request.language, 'notFound'), 'car_not_found');
    return { success: 1, data: await cars.list(id) };
  });

  app.post<{ Body: { id: number } }>('/setCurrentCar', { schema: setCurrentCarSchema }, async (request) => {
    const id = request.customer.id;
    const outcome = await cars.setCurrent(id, request.body.id);
    if (outcome === 'missing') throw notFound(CAR_TEXTS.say(request.language, 'notFound'), 'car_not_found');
    return { success: 1, data: await cars.list(id) };
  });

  // What the cart's lines cost for one of the customer's cars (the current one when none is named; the catalogue
  // prices without a car), priced as placing the order prices them. A line the catalogue no longer lists is left
  // out: placing the order tells the customer about it.
  app.post<{ Body: CartPricesBody }>('/cartPrices', { schema: cartPricesSchema }, async (request) => {
    const car = await orderCar(db, request.customer.id, request.body.car_id, request.language);
    const priced = [];
    for (const line of request.body.items) {
      const row = await priceLine(db, line, car?.class ?? null);
      if (row)
        priced.push({
          id: line.id,
          treatment_id: line.treatment_id,
          premium: line.premium,
          price: rupees(row.price_paise),
        });
    }
    return { success: priced, car_id: car?.id ?? null, car_class: car?.class ?? null };
  });
};

interface CarBody {
  model_id: number;
  registration: string;
  fuel: Fuel;
}

interface CartPricesBody {
  car_id?: number;
  items: { id: number; treatment_id: number; premium: 0 | 1 }[];
}

/** The stored form of what the customer typed; the schema has checked the shape, this the rest. */
function carFields(body: CarBody): CarFields {
  if (!findCarModel(body.model_id)) throw badRequest('No such car model', 'car_model_unknown');
  const registration = normaliseRegistration(body.registration);
  if (!registration) throw badRequest('The registration number is not an Indian one', 'registration_invalid');
  return { model_id: body.model_id, registration, fuel: body.fuel };
}

const carBody = {
  type: 'object',
  required: ['model_id', 'registration', 'fuel'],
  properties: {
    model_id: { type: 'integer', minimum: 1, maximum: MAX_MODEL_ID },
    registration: { type: 'string', maxLength: REGISTRATION_LENGTH, pattern: REGISTRATION_PATTERN },
    fuel: { type: 'string', enum: [...FUELS] },
  },
} as const;

/** A car's, a listing's or a treatment's id: a number or numeric text (the schema coerces it). */
const idSchema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

const servedCarSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    model_id: { type: 'integer' },
    make: { type: 'string' },
    model: { type: 'string' },
    class: { type: 'string' },
    registration: { type: 'string' },
    fuel: { type: 'string' },
    current: { type: 'integer' },
  },
} as const;

const listReply = {
  type: 'object',
  properties: {
    success: { type: 'integer' },
    message: { type: 'string' },
    data: { type: 'array', items: servedCarSchema },
  },
} as const;

const idParams = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;
const errorReplies = { 400: errorReplySchema, 404: errorReplySchema } as const;

const carModelsSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              make: { type: 'string' },
              models: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { id: { type: 'integer' }, model: { type: 'string' }, class: { type: 'string' } },
                },
              },
            },
          },
        },
      },
    },
  },
} as const;

const carsSchema = { response: { 200: listReply } } as const;
const addCarSchema = { body: carBody, response: { 200: listReply, ...errorReplies } } as const;
const updateCarSchema = { params: idParams, body: carBody, response: { 200: listReply, ...errorReplies } } as const;
const deleteCarSchema = { params: idParams, response: { 200: listReply, ...errorReplies } } as const;

const setCurrentCarSchema = {
  body: { type: 'object', required: ['id'], properties: { id: idSchema } },
  response: { 200: listReply, ...errorReplies },
} as const;

const cartPricesSchema = {
  body: {
    type: 'object',
    required: ['items'],
    properties: {
      car_id: idSchema,
      items: {
        type: 'array',
        maxItems: MAX_CART_LINES,
        items: {
          type: 'object',
          required: ['id', 'treatment_id', 'premium'],
          properties: {
            id: idSchema,
            treatment_id: idSchema,
            premium: { type: 'integer', enum: [0, 1] },
          },
        },
      },
    },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              treatment_id: { type: 'integer' },
              premium: { type: 'integer' },
              price: { type: 'number' },
            },
          },
        },
        car_id: { type: ['integer', 'null'] },
        car_class: { type: ['string', 'null'] },
      },
    },
    ...errorReplies,
  },
} as const;
