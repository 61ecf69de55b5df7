/*
 * Serves four GET routes that look places up in one shared gazetteer and answer with a `results`
 * array. Each request is checked against its query schema first, then a handler makes the checks a
 * schema can't express, asks the gazetteer and reshapes what it returns. The schemas sit below the
 * plugin as constants, which works because the plugin body runs only after the whole module has
 * been evaluated. Nothing here writes data.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest } from '../errors';
import type { Language } from '../../../contract/languages';
import { sharedGazetteer, type Place } from '../places/gazetteer';
import { PLACE_TEXTS } from '../places/place-texts';

/**
 * The length is counted before any trimming, so a query of one blank passes here and is left for
 * `text` to refuse.
 */
const queryText = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * Builds the schema of a result limit from its ceiling and its default: `limit(10, 5)` accepts 1
 * to 10 and stands for 5 when the query leaves it out.
 */
const limit = (max: number, dflt: number) => ({ type: 'integer', minimum: 1, maximum: max, default: dflt }) as const;

/**
 * Places area: search, forward and reverse geocoding over the server's own gazetteer of Indian places, and the
 * places inside a box for the labels of the offline map. It serves the browser build, which has no phone
 * geocoder, and place search where no maps key is configured.
 */
export const placesRoutes: FastifyPluginAsync = async (app) => {
  const gazetteer = sharedGazetteer();
  // Guards both text routes: a query of blanks only is answered with a 'query_empty' error in the
  // request's language. Other text is returned as it came, outer blanks included.
  const text = (q: string, language: Language) => {
    if (!q.trim()) throw badRequest(PLACE_TEXTS.say(language, 'queryEmpty'), 'query_empty');
    return q;
  };

  app.get<{ Querystring: { q: string; limit: number } }>(
    '/places/search',
    { schema: searchSchema },
    async (request) => ({
      results: gazetteer.search(text(request.query.q, request.language), request.query.limit).map(prediction),
    }),
  );

  app.get<{ Querystring: { q: string } }>('/places/geocode', { schema: geocodeSchema }, async (request) => {
    // At most one place comes back, and no match is an empty list rather than an error, so clients
    // read the same shape as from a search.
    const place = gazetteer.geocode(text(request.query.q, request.language));
    return { results: place ? [prediction(place)] : [] };
  });

  app.get<{ Querystring: { south: number; west: number; north: number; east: number; limit: number } }>(
    '/places/area',
    { schema: areaSchema },
    async (request) => {
      const { south, west, north, east, limit } = request.query;
      // Equal edges pass, so a box may shrink to a line or a point. A box across the 180°
      // meridian, such as west 170 and east -170, is refused.
      if (south > north || west > east)
        throw badRequest(PLACE_TEXTS.say(request.language, 'boxInvalid'), 'box_invalid');
      return { results: gazetteer.within(south, west, north, east, limit).map(label) };
    },
  );

  app.get<{ Querystring: { lat: number; lng: number; limit: number } }>(
    '/places/reverse',
    { schema: reverseSchema },
    async (request) => ({ results: gazetteer.reverse(request.query.lat, request.query.lng, request.query.limit) }),
  );
};

function prediction(place: Place) {
  return { name: place.name, description: place.description, kind: place.kind, lat: place.lat, lng: place.lng };
}

/**
 * Leaves out the description, which the area reply's schema doesn't list either.
 */
function label(place: Place) {
  return { name: place.name, kind: place.kind, lat: place.lat, lng: place.lng };
}

const predictionSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    description: { type: 'string' },
    kind: { type: 'string' },
    lat: { type: 'number' },
    lng: { type: 'number' },
  },
} as const;

/** Every gazetteer reply: `{ results: [item, ...] }`. */
function resultsReply<T extends object>(item: T) {
  return { 200: { type: 'object', properties: { results: { type: 'array', items: item } } } } as const;
}

/**
 * Shared by search and geocode, since both send items made by `prediction`.
 */
const predictionsReply = resultsReply(predictionSchema);

const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

const searchSchema = {
  querystring: {
    type: 'object',
    required: ['q'],
    additionalProperties: false,
    properties: { q: queryText, limit: limit(10, 5) },
  },
  response: predictionsReply,
} as const;

const geocodeSchema = {
  querystring: { type: 'object', required: ['q'], additionalProperties: false, properties: { q: queryText } },
  response: predictionsReply,
} as const;

const areaSchema = {
  querystring: {
    type: 'object',
    required: ['south', 'west', 'north', 'east'],
    additionalProperties: false,
    properties: { south: latitude, west: longitude, north: latitude, east: longitude, limit: limit(200, 50) },
  },
  response: resultsReply({
    type: 'object',
    properties: {
      name: { type: 'string' },
      kind: { type: 'string' },
      lat: { type: 'number' },
      lng: { type: 'number' },
    },
  } as const),
} as const;

/**
 * The handler passes the gazetteer's items on unmapped, so this reply schema decides which fields
 * are sent: one that isn't listed here is dropped when the reply is serialised.
 */
const reverseSchema = {
  querystring: {
    type: 'object',
    required: ['lat', 'lng'],
    additionalProperties: false,
    properties: { lat: latitude, lng: longitude, limit: limit(5, 1) },
  },
  response: resultsReply({
    type: 'object',
    properties: {
      lat: { type: 'number' },
      lng: { type: 'number' },
      country_code: { type: 'string' },
      country: { type: 'string' },
      state: { type: 'string' },
      district: { type: 'string' },
      locality: { type: 'string' },
      sublocality: { type: 'string' },
      landmark: { type: 'string' },
      name: { type: 'string' },
      description: { type: 'string' },
      distance_m: { type: 'integer' },
    },
  } as const),
} as const;
