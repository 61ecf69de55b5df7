import fastifyStatic from '@fastify/static';
import type { CarClass } from '../../../contract/cars';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { search, searchList } from '../catalogue/search';
import {
  banners,
  categories,
  categoryPage,
  features,
  listingCounts,
  searchableListings,
  type TreatmentRow,
} from '../db/catalogue';
import { Thumbnails } from '../catalogue/thumbnails';
import { classPriceMap, treatmentKey, type PricedClass } from '../db/class-prices';
import { rupees } from '../money';
import { CROSS_ORIGIN_RESOURCE } from '../security-headers';

/** Rows per page of the treatment lists; a shorter page tells the app the list has ended. */
export const TREATMENTS_PAGE_SIZE = 10;
const MAX_PAGE = 10_000;
const MAX_SEARCH_LENGTH = 100;

interface ListBody {
  page: number;
  val1?: number | null;
  url?: string;
  category_id?: number;
}

interface SearchBody extends ListBody {
  item_name?: string;
}

/** Catalogue area: the dashboard, the treatment lists of a category, the search and what a treatment includes. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const { db, config, catalogueCache: cache, carClasses } = app;
  // Picture paths in replies are relative to this address.
  const imagesAddress = `${config.publicUrl}images/`;
  // The catalogue changes rarely and is read on every screen: its replies are kept serialised, each built once
  // with the route's own reply schema. Empty lists are not kept per key, so that ids and page numbers nobody
  // lists cannot fill the cache; their one reply is.
  const serialised = (
    reply: FastifyReply,
    key: string,
    build: () => Promise<object | null>,
  ): string | null | Promise<string | null> =>
    cache.get(
      key,
      async () => {
        const value = await build();
        return value && (reply.serialize(value) as string);
      },
      (body) => body !== null,
    );
  const json = (reply: FastifyReply, body: string | null) => reply.type('application/json; charset=utf-8').send(body);
  // A kept reply is sent at once, without a promise (most requests); one being built, once it is.
  const sendJson = (reply: FastifyReply, body: string | null | Promise<string | null>) =>
    body instanceof Promise ? body.then((built) => json(reply, built)) : json(reply, body);
  const or = (
    body: string | null | Promise<string | null>,
    fallback: () => string | null | Promise<string | null>,
  ): string | null | Promise<string | null> =>
    body instanceof Promise ? body.then((built) => built ?? fallback()) : (body ?? fallback());

  const page = (rows: TreatmentRow[]) => ({
    success: { data: rows.map((row) => ({ ...row, quantity: 0 })) },
    server: imagesAddress,
  });
  const offset = (pageNumber: number) => (pageNumber - 1) * TREATMENTS_PAGE_SIZE;

  // The lists are priced for the class of the customer's current car; without a car, and for a hatchback, they are
  // the catalogue's own replies, kept under the same keys as ever. Each class's replies are kept apart.
  const pricedClass = (customerId: number): PricedClass | null | Promise<PricedClass | null> => {
    const carClass = carClasses.of(customerId);
    const priced = (c: CarClass | null) => (c && c !== 'hatchback' ? c : null);
    return carClass instanceof Promise ? carClass.then(priced) : priced(carClass);
  };
  const classPriced = async (rows: TreatmentRow[], carClass: PricedClass | null): Promise<TreatmentRow[]> => {
    if (!carClass) return rows;
    const prices = await cache.get(`class prices ${carClass}`, () => classPriceMap(db, carClass));
    return rows.map((row) => {
      const paise = prices.get(treatmentKey(row.premium, row.treatment_id));
      return paise === undefined ? row : { ...row, price: rupees(paise) };
    });
  };

  app.get('/getDashboard', { schema: dashboardSchema }, (_request, reply) =>
    sendJson(
      reply,
      serialised(reply, 'dashboard', async () => ({
        server: imagesAddress,
        data: await banners(db),
        category: await categories(db),
      })),
    ),
  );

  // An unknown category lists nothing, like an empty one. The listings of each category are counted once (and
  // kept with the pages), so that a page past the end, which every list ends with, is answered without a query.
  const listingCount = (categoryId: number): number | Promise<number> => {
    const counts = cache.get('listing counts', () => listingCounts(db));
    return counts instanceof Map ? (counts.get(categoryId) ?? 0) : counts.then((c) => c.get(categoryId) ?? 0);
  };
  app.post<{ Body: ListBody & { category_id: number } }>(
    '/treatmentsByCategory',
    { schema: treatmentsByCategorySchema },
    (request, reply) => {
      const { category_id, page: pageNumber } = request.body;
      const answer = (carClass: PricedClass | null, listings: number) => {
        const listed = async () => {
          const rows = await categoryPage(db, category_id, TREATMENTS_PAGE_SIZE, offset(pageNumber));
          return rows.length ? page(await classPriced(rows, carClass)) : null;
        };
        const key = `${carClass ? `${carClass} ` : ''}category ${category_id} page ${pageNumber}`;
        return sendJson(
          reply,
          or(offset(pageNumber) < listings ? serialised(reply, key, listed) : null, () =>
            serialised(reply, 'empty page', async () => page([])),
          ),
        );
      };
      const counted = (carClass: PricedClass | null) => {
        const listings = listingCount(category_id);
        return typeof listings === 'number' ? answer(carClass, listings) : listings.then((n) => answer(carClass, n));
      };
      const carClass = pricedClass(request.customer.id);
      return carClass instanceof Promise ? carClass.then(counted) : counted(carClass);
    },
  );

  // Searches every category by name; category_id is accepted but does not narrow the search.
  app.post<{ Body: SearchBody }>('/allSearchPackage', { schema: allSearchPackageSchema }, async (request) => {
    const text = (request.body.item_name ?? '').trim();
    const list = await cache.get('search list', async () => searchList(await searchableListings(db)));
    const found = search(list, text, TREATMENTS_PAGE_SIZE, offset(request.body.page));
    return page(await classPriced(found, await pricedClass(request.customer.id)));
  });

  app.post<{ Body: { treatment_id: number; premium: 0 | 1 } }>(
    '/facilityByTreatment',
    { schema: facilityByTreatmentSchema },
    (request, reply) => {
      const { treatment_id, premium } = request.body;
      const listed = async () => {
        const rows = await features(db, treatment_id, premium);
        return rows.length ? { success: rows } : null;
      };
      return sendJson(
        reply,
        or(serialised(reply, `features ${premium} ${treatment_id}`, listed), () =>
          serialised(reply, 'no features', async () => ({ success: [] })),
        ),
      );
    },
  );
};

/**
 * GET /images/<path>: the catalogue's pictures. Public, because an <img> sends no bearer token; no directory
 * listing. Pictures keep their names when redrawn, so they are cached for a day and then revalidated.
 */
export const imageFileRoutes: FastifyPluginAsync = async (app) => {
  // `?size=thumbnail`: a small WebP of the picture, for the treatment lists (see catalogue/thumbnails.ts).
  const thumbnails = new Thumbnails(app.config.imagesDir);
  app.addHook('onRequest', async (request, reply) => {
    if ((request.query as { size?: unknown }).size !== 'thumbnail') return;
    const path = (request.params as { '*'?: string })['*'] ?? '';
    const thumbnail = await thumbnails.of(path);
    if (!thumbnail) return reply.callNotFound();
    reply
      .header(...CROSS_ORIGIN_RESOURCE)
      .header('content-security-policy', PICTURE_POLICY)
      .header('cache-control', 'public, max-age=86400')
      .header('etag', thumbnail.etag);
    if (request.headers['if-none-match'] === thumbnail.etag) return reply.code(304).send();
    return reply.type('image/webp').send(thumbnail.bytes);
  });
  await app.register(fastifyStatic, {
    root: app.config.imagesDir,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
    setHeaders: (res) => {
      res.setHeader(...CROSS_ORIGIN_RESOURCE);
      res.setHeader('content-security-policy', PICTURE_POLICY);
    },
  });
};

/** An SVG opened on its own is a document; it must not run scripts or load anything. */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/** A listing or treatment id: a number or numeric text (the schema coerces it). */
const idSchema = { type: 'integer', minimum: 1 } as const;

const listBodyProperties = {
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
  val1: { type: ['integer', 'null'] },
  url: { type: 'string', enum: ['treatmentsByCategory', 'allSearchPackage'] },
  category_id: idSchema,
} as const;

const treatmentRowSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    treatment_id: { type: 'integer' },
    treatment_name: { type: 'string' },
    price: { type: ['number', 'string'] },
    quantity: { type: 'integer' },
    icon: { type: 'string' },
    duration: { type: 'string' },
    note: { type: 'string' },
    premium: { type: 'integer' },
    facilities: { type: 'string' },
  },
} as const;

const pageReplySchema = {
  type: 'object',
  properties: {
    success: { type: 'object', properties: { data: { type: 'array', items: treatmentRowSchema } } },
    server: { type: 'string' },
  },
} as const;

const dashboardSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        server: { type: 'string' },
        data: {
          type: 'array',
          items: { type: 'object', properties: { id: { type: 'integer' }, banner_img: { type: 'string' } } },
        },
        category: {
          type: 'array',
          items: {
            type: 'object',
            properties: { id: { type: 'integer' }, name: { type: 'string' }, icon: { type: 'string' } },
          },
        },
      },
    },
  },
} as const;

const treatmentsByCategorySchema = {
  body: { type: 'object', required: ['page', 'category_id'], properties: listBodyProperties },
  response: { 200: pageReplySchema },
} as const;

const allSearchPackageSchema = {
  body: {
    type: 'object',
    required: ['page'],
    properties: { ...listBodyProperties, item_name: { type: 'string', maxLength: MAX_SEARCH_LENGTH } },
  },
  response: { 200: pageReplySchema },
} as const;

const facilityByTreatmentSchema = {
  body: {
    type: 'object',
    required: ['treatment_id', 'premium'],
    properties: { treatment_id: idSchema, premium: { type: 'integer', enum: [0, 1] } },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: { type: 'array', items: { type: 'object', properties: { name: { type: 'string' } } } },
      },
    },
  },
} as const;
