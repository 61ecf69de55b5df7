import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import type { ServerConfigInput } from '../src/config';
import { bearer, signIn, testServer, type TestServer } from './helpers';
import { moveTo } from './stages';

/**
 * Every route the server registers, with a valid request as the app sends it and what the route may answer.
 * The hostile-input and authorization suites run over this table, and fail for a registered route that has no
 * entry here: a new route gets an entry of a few lines (a `valid` request, its access and reply form, and
 * whether it takes another customer's id).
 */

/** One signed-in customer of the test world. */
export interface Party {
  phone: string;
  auth: { authorization: string };
}

/** A server on a fresh database with two customers, A (the caller) and B (the other one). */
export interface World extends TestServer {
  a: Party;
  b: Party;
}

/** A request before it is sent; the hostile suite changes its parts. */
export interface Req {
  method: 'GET' | 'POST' | 'OPTIONS';
  /** The route's address, with `:name` or `*` where `params` go. */
  path: string;
  params?: Record<string, string>;
  query?: Record<string, unknown>;
  /** A JSON body, or the fields of a form when `form` is set. */
  body?: unknown;
  form?: boolean;
  /** Raw bytes with their content type (the photo upload). */
  bytes?: { data: Buffer; type: string };
  /** Whose bearer token goes along: A's by default on customer routes, "Bearer null" elsewhere. */
  as?: Party | 'nobody';
  headers?: Record<string, string>;
}

/**
 * How a 2xx reply of the route looks:
 * payload: `success` holds an object or list; paged: rows in `success.data`; code: `success` is a number;
 * record: the fields stand at the top level; results: `{ results: [...] }` (places); ignored: any JSON;
 * html: a page; file: a picture; pdf: a PDF document; redirect: a 303 to one of the payment return addresses;
 * empty: no body.
 */
export type ReplyForm =
  'payload' | 'paged' | 'code' | 'record' | 'results' | 'ignored' | 'html' | 'file' | 'pdf' | 'redirect' | 'empty';

/** Who may call a route: anyone (public), a signed-in customer, the holder of a payment id, or anyone (a file). */
export type Access = 'public' | 'customer' | 'payment' | 'file';

/** How the authorization suite tries another customer's id on a route. */
export interface IdCheck {
  /** Makes the resource of `owner` and answers its id. */
  make(world: World, owner: Party): Promise<string>;
  /** The request that names the id, sent by `caller`. */
  request(world: World, id: string, caller: Party): Req | Promise<Req>;
  /** Whether the reply refuses (the route's own way of saying "not yours"). */
  refused(reply: LightMyRequestResponse): boolean;
}

export interface RouteEntry {
  access: Access;
  reply: ReplyForm;
  /** A valid request; may make what it needs first (an OTP, an address). */
  valid(world: World): Promise<Req> | Req;
  /** `success` values of a `code` reply that refuse: the database must not change then either. */
  refusals?: number[];
  /** Tables an error answer may still change, and why (a wrong OTP is counted). */
  errorWrites?: string[];
  /** The route ends the caller's session: each request gets a new one. */
  endsSession?: boolean;
  /** null when the route names no customer's resource by id. */
  ids: IdCheck | null;
}

/** A server with high OTP limits (the suites send many) and two signed-in customers. */
export async function world(input: ServerConfigInput = {}): Promise<World> {
  const server = testServer({
    ...input,
    auth: {
      otpRequestLimit: 1e6,
      otpAddressLimit: 1e6,
      loginAddressLimit: 1e6,
      otpMaxWrongTriesPerDay: 1e6,
      ...input.auth,
    },
  });
  const a = { phone: '9123456780', auth: bearer(await signIn(server, '9123456780')) };
  const b = { phone: '9123456781', auth: bearer(await signIn(server, '9123456781')) };
  return { ...server, a, b };
}

/** Sends a request as the app would: JSON body, form fields or raw bytes, with the party's token. */
export function send(app: FastifyInstance, req: Req, defaultAs: Party | 'nobody'): Promise<LightMyRequestResponse> {
  return app.inject(injectOptions(req, defaultAs));
}

export function injectOptions(req: Req, defaultAs: Party | 'nobody'): InjectOptions {
  const as = req.as ?? defaultAs;
  const headers: Record<string, string> = {
    ...(as === 'nobody' ? { authorization: 'Bearer null' } : as.auth),
    ...req.headers,
  };
  const options: InjectOptions = { method: req.method, url: urlOf(req), headers };
  if (req.bytes) {
    headers['content-type'] = req.bytes.type;
    options.payload = req.bytes.data;
  } else if (req.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    options.payload = new URLSearchParams(req.body as Record<string, string>).toString();
  } else if (req.body !== undefined) {
    headers['content-type'] = 'application/json';
    options.payload = JSON.stringify(req.body);
  }
  return options;
}

export function urlOf(req: Req): string {
  let path = req.path;
  for (const [name, value] of Object.entries(req.params ?? {})) {
    path = name === '*' ? path.replace('*', value) : path.replace(`:${name}`, value);
  }
  if (!req.query) return path;
  const query = Object.entries(req.query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}?${query}`;
}

/**
 * Every `METHOD url` the server registers (HEAD routes mirror GET ones and are left out), but the operations
 * console's: those take a staff cookie and a form token, and have a table of their own (ops-routes.ts).
 */
export async function registeredRoutes(app: FastifyInstance): Promise<string[]> {
  const seen = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (route.url === '/ops' || route.url.startsWith('/ops/')) return;
    for (const method of [route.method].flat()) if (method !== 'HEAD') seen.add(`${method} ${route.url}`);
  });
  await app.ready();
  return [...seen].sort();
}

// ---- what the valid requests need ----

/** A saved address as the address form sends it. */
export const HOME = {
  location: 'Amolapatty, Nagaon, Assam, India',
  flat_no: '12',
  landmark: 'Opposite to Balaji Temple',
  contact_person: 'Asha Das',
  contact_no: '+919999900000',
  save_as: 'Home',
  saveloc: true,
  saveLoc: true,
  name: 'delivery',
  lat: 26.350688,
  lng: 92.684371,
};

let names = 0;
/** Makes a saved address of the party; answers its id. */
export async function addAddress(w: World, owner: Party): Promise<string> {
  const reply = await send(
    w.app,
    { method: 'POST', path: '/api/addAddress', body: { ...HOME, save_as: `Place ${++names}` } },
    owner,
  );
  const list = reply.json().data as { id: number }[];
  return String(list.at(-1)!.id);
}

/** A payment id of the party, with its page opened (so its amount is fixed). */
export async function openedPayment(w: World, owner: Party, amount = 500): Promise<string> {
  const id = (await send(w.app, { method: 'POST', path: '/api/getId', body: {} }, owner)).json().id as string;
  await w.app.inject({ method: 'GET', url: urlOf(paymentPage(id, owner.phone, amount)) });
  return id;
}

export const paymentPage = (id: string, phone: string, amount: number | string = 500): Req => ({
  method: 'GET',
  path: '/payment',
  query: { amount, name: 'Asha', phone, email: '', id, wallet: 0 },
});

/** A cart of the first listing, as the cart screen sends it, to an address in reach. */
export async function orderBody(w: World, paymentMode: 1 | 2 = 1) {
  const rows = (
    await send(w.app, { method: 'POST', path: '/api/treatmentsByCategory', body: { page: 1, category_id: 1 } }, w.a)
  ).json().success.data as { id: number; treatment_id: number; premium: number; price: number | string }[];
  const row = rows[0]!;
  return {
    delivery: {
      location: 'Pan Bazaar, Guwahati, Assam, India',
      lat: 26.1858,
      lng: 91.7467,
      flat_no: '1',
      landmark: '',
      contact_person: '',
      contact_no: '',
    },
    items: [{ id: row.id, treatment_id: row.treatment_id, premium: row.premium, quantity: 1, price: row.price }],
    payment_mode: paymentMode,
    instruction: '',
  };
}

let plates = 1000;
/** A car as the car form sends it, with a registration number of its own. */
export const carBody = (model_id = 1) => ({ model_id, registration: `AS 01 AB ${++plates}`, fuel: 'petrol' });

/** Makes a car of the party; answers its id. */
export async function addCar(w: World, owner: Party, model_id = 1): Promise<string> {
  const reply = await send(w.app, { method: 'POST', path: '/api/addCar', body: carBody(model_id) }, owner);
  const list = reply.json().data as { id: number }[];
  return String(list.at(-1)!.id);
}

/** The first pick-up time with a place left at the cart's address, as the app would offer it. */
export async function bookableSlot(w: World): Promise<string | null> {
  const { delivery } = await orderBody(w);
  const reply = await send(w.app, { method: 'POST', path: '/api/pickupSlots', body: delivery }, w.a);
  const days = (reply.json().days ?? []) as { slots: { id: string; left: number }[] }[];
  return days.flatMap((day) => day.slots).find((slot) => slot.left > 0)?.id ?? null;
}

let photo: Buffer | undefined;
export async function photoBytes(): Promise<Buffer> {
  photo ??= await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c83c3c' } })
    .jpeg()
    .toBuffer();
  return photo;
}

/** Stores a photo of the party; answers its file name. */
async function storedPhoto(w: World, owner: Party): Promise<string> {
  const reply = await send(
    w.app,
    { method: 'POST', path: '/api/uploadPhoto', bytes: { data: await photoBytes(), type: 'image/jpeg' } },
    owner,
  );
  return new URL(reply.json().photo).pathname.split('/').pop()!;
}

const refusedWith = (status: number) => (reply: LightMyRequestResponse) => reply.statusCode === status;

export async function placedOrder(w: World, owner: Party): Promise<string> {
  const placed = await send(w.app, { method: 'POST', path: '/api/placeItemsOrder', body: await orderBody(w) }, owner);
  return String(placed.json().id);
}

/** An order of the party that has been delivered. */
export async function deliveredOrder(w: World, owner: Party): Promise<string> {
  const id = await placedOrder(w, owner);
  await moveTo(w, Number(id), 'delivered');
  return id;
}

const orderById = (path: string, fields: object = {}, make = placedOrder): IdCheck => ({
  make,
  request: (_w, id, caller) => ({ method: 'POST', path, body: { id, ...fields }, as: caller }),
  refused: refusedWith(404),
});

const CANCEL = { order_request_status: 4, cancel_reason: 'Changed my plans' };

export const ROUTES: Record<string, RouteEntry> = {
  // The CORS preflight of every address (@fastify/cors).
  'OPTIONS *': {
    access: 'public',
    reply: 'empty',
    ids: null,
    valid: () => ({
      method: 'OPTIONS',
      path: '/api/loginOtp',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    }),
  },
  'GET /api/appVersion': {
    access: 'public',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/appVersion' }),
  },
  'POST /api/otp': {
    access: 'public',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/otp', body: { phone: '9123456782' } }),
  },
  'POST /api/loginOtp': {
    access: 'public',
    reply: 'payload',
    ids: null,
    errorWrites: ['otp_requests'], // a wrong try counts against its OTP
    async valid(w) {
      const id = (
        await send(w.app, { method: 'POST', path: '/api/otp', body: { phone: '9123456783' } }, 'nobody')
      ).json().success.id;
      return { method: 'POST', path: '/api/loginOtp', body: { otp: w.sent.at(-1)!.code, phone: '9123456783', id } };
    },
  },
  'GET /api/profileDetails': {
    access: 'customer',
    reply: 'record',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/profileDetails' }),
  },
  'GET /api/getCities': {
    access: 'customer',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/getCities' }),
  },
  'POST /api/updateCustomerProfile': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    ids: null,
    valid: () => ({
      method: 'POST',
      path: '/api/updateCustomerProfile',
      body: { email: 'asha@example.in', name: 'Asha Das', city_id: 1, gender: 'Female', vehicle: 'Hyundai i20' },
    }),
  },
  'POST /api/setLanguage': {
    access: 'customer',
    reply: 'code',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/setLanguage', body: { language: 'hi' } }),
  },
  'POST /api/uploadPhoto': {
    access: 'customer',
    reply: 'code',
    ids: null,
    valid: async () => ({
      method: 'POST',
      path: '/api/uploadPhoto',
      bytes: { data: await photoBytes(), type: 'image/jpeg' },
    }),
  },
  'POST /api/saveToken': {
    access: 'customer',
    reply: 'code',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/saveToken', body: { fcm_token: 'fGx1:APA91bHtokenA' } }),
  },
  'POST /api/saveRefreshToken': {
    access: 'customer',
    reply: 'code',
    ids: null,
    valid: () => ({
      method: 'POST',
      path: '/api/saveRefreshToken',
      body: { expired_token: 'fGx1:APA91bHtokenA', refreshed_token: 'fGx1:APA91bHtokenB' },
    }),
  },
  'POST /api/removeFcmToken': {
    access: 'customer',
    reply: 'ignored',
    endsSession: true,
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/removeFcmToken', body: { token: 'fGx1:APA91bHtokenA' } }),
  },
  'GET /api/places/search': {
    access: 'customer',
    reply: 'results',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/places/search', query: { q: 'Nagaon', limit: 5 } }),
  },
  'GET /api/places/geocode': {
    access: 'customer',
    reply: 'results',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/places/geocode', query: { q: 'Pan Bazaar, Guwahati' } }),
  },
  'GET /api/places/area': {
    access: 'customer',
    reply: 'results',
    ids: null,
    valid: () => ({
      method: 'GET',
      path: '/api/places/area',
      query: { south: 26, west: 91, north: 27, east: 93, limit: 50 },
    }),
  },
  'GET /api/places/reverse': {
    access: 'customer',
    reply: 'results',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/places/reverse', query: { lat: 26.35, lng: 92.68, limit: 1 } }),
  },
  'GET /api/getDashboard': {
    access: 'customer',
    reply: 'record',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/getDashboard' }),
  },
  'POST /api/treatmentsByCategory': {
    access: 'customer',
    reply: 'paged',
    ids: null,
    valid: () => ({
      method: 'POST',
      path: '/api/treatmentsByCategory',
      body: { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 },
    }),
  },
  'POST /api/allSearchPackage': {
    access: 'customer',
    reply: 'paged',
    ids: null,
    valid: () => ({
      method: 'POST',
      path: '/api/allSearchPackage',
      body: { page: 1, val1: 1, url: 'allSearchPackage', category_id: 1, item_name: 'wash' },
    }),
  },
  'POST /api/facilityByTreatment': {
    access: 'customer',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/facilityByTreatment', body: { treatment_id: 1, premium: 1 } }),
  },
  'POST /api/getBaseValue': {
    access: 'customer',
    reply: 'record',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/getBaseValue', body: { id: 1 } }),
  },
  'POST /api/serviceArea': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    ids: null,
    valid: () => ({
      method: 'POST',
      path: '/api/serviceArea',
      body: { location: 'Pan Bazaar, Guwahati', lat: 26.1858, lng: 91.7467 },
    }),
  },
  'POST /api/placeItemsOrder': {
    access: 'customer',
    reply: 'code',
    refusals: [0, 2, 3, 4],
    ids: null,
    valid: async (w) => ({
      method: 'POST',
      path: '/api/placeItemsOrder',
      body: { ...(await orderBody(w)), pickup_slot: await bookableSlot(w) },
    }),
  },
  'POST /api/pickupSlots': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/pickupSlots', body: { lat: 26.1858, lng: 91.7467 } }),
  },
  'POST /api/rescheduleOrder': {
    access: 'customer',
    reply: 'code',
    refusals: [0, 4],
    valid: async (w) => ({
      method: 'POST',
      path: '/api/rescheduleOrder',
      body: { id: await placedOrder(w, w.a), pickup_slot: await bookableSlot(w) },
    }),
    ids: orderById('/api/rescheduleOrder', { pickup_slot: null }),
  },
  'POST /api/customerAllOrders': {
    access: 'customer',
    reply: 'paged',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/customerAllOrders', body: { page: 1, url: 'customerAllOrders' } }),
  },
  'POST /api/orderList': {
    access: 'customer',
    reply: 'payload',
    valid: async (w) => ({ method: 'POST', path: '/api/orderList', body: { id: await placedOrder(w, w.a) } }),
    ids: orderById('/api/orderList'),
  },
  'POST /api/fetchOrderDetails': {
    access: 'customer',
    reply: 'record',
    valid: async (w) => ({ method: 'POST', path: '/api/fetchOrderDetails', body: { id: await placedOrder(w, w.a) } }),
    ids: orderById('/api/fetchOrderDetails'),
  },
  'POST /api/orderTracking': {
    access: 'customer',
    reply: 'payload',
    valid: async (w) => ({ method: 'POST', path: '/api/orderTracking', body: { id: await placedOrder(w, w.a) } }),
    ids: orderById('/api/orderTracking'),
  },
  'POST /api/cancelOrderByUser': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    valid: async (w) => ({
      method: 'POST',
      path: '/api/cancelOrderByUser',
      body: { id: await placedOrder(w, w.a), ...CANCEL },
    }),
    ids: orderById('/api/cancelOrderByUser', CANCEL),
  },
  'POST /api/invoiceDetails': {
    access: 'customer',
    reply: 'payload',
    valid: async (w) => ({ method: 'POST', path: '/api/invoiceDetails', body: { id: await deliveredOrder(w, w.a) } }),
    ids: orderById('/api/invoiceDetails', {}, deliveredOrder),
  },
  'GET /api/invoice/:id': {
    access: 'customer',
    reply: 'pdf',
    valid: async (w) => ({ method: 'GET', path: '/api/invoice/:id', params: { id: await deliveredOrder(w, w.a) } }),
    ids: {
      make: deliveredOrder,
      request: (_w, id, caller) => ({ method: 'GET', path: '/api/invoice/:id', params: { id }, as: caller }),
      refused: refusedWith(404),
    },
  },
  'POST /api/rateOrder': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    valid: async (w) => ({
      method: 'POST',
      path: '/api/rateOrder',
      body: { id: await deliveredOrder(w, w.a), rating: 5, comment: 'Spotless' },
    }),
    ids: orderById('/api/rateOrder', { rating: 4, comment: '' }, deliveredOrder),
  },
  'POST /api/setReminders': {
    access: 'customer',
    reply: 'code',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/setReminders', body: { on: 0 } }),
  },
  'GET /api/getContactUs': {
    access: 'customer',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/getContactUs' }),
  },
  'GET /api/allMediaPartners': {
    access: 'customer',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/allMediaPartners', query: { flag: 1 } }),
  },
  'POST /api/getWallet': {
    access: 'customer',
    reply: 'paged',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/getWallet', body: { page: 1 } }),
  },
  'POST /api/getId': {
    access: 'customer',
    reply: 'code',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/getId', body: {} }),
  },
  'GET /api/allAddress': {
    access: 'customer',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/allAddress' }),
  },
  'POST /api/addAddress': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/addAddress', body: { ...HOME, save_as: `Place ${++names}` } }),
  },
  'POST /api/updateAddress/:id': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    valid: async (w) => ({
      method: 'POST',
      path: '/api/updateAddress/:id',
      params: { id: await addAddress(w, w.a) },
      body: { ...HOME, save_as: `Place ${++names}` },
    }),
    ids: {
      make: addAddress,
      request: (_w, id, caller) => ({
        method: 'POST',
        path: '/api/updateAddress/:id',
        params: { id },
        body: { ...HOME, save_as: 'Taken over' },
        as: caller,
      }),
      refused: refusedWith(404),
    },
  },
  'POST /api/deleteAddress/:id': {
    access: 'customer',
    reply: 'ignored',
    valid: async (w) => ({
      method: 'POST',
      path: '/api/deleteAddress/:id',
      params: { id: await addAddress(w, w.a) },
      body: {},
    }),
    ids: {
      make: addAddress,
      request: (_w, id, caller) => ({
        method: 'POST',
        path: '/api/deleteAddress/:id',
        params: { id },
        body: {},
        as: caller,
      }),
      refused: refusedWith(404),
    },
  },
  'GET /api/carModels': {
    access: 'customer',
    reply: 'payload',
    ids: null,
    valid: () => ({ method: 'GET', path: '/api/carModels' }),
  },
  'POST /api/cars': {
    access: 'customer',
    reply: 'code',
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/cars', body: {} }),
  },
  'POST /api/addCar': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    ids: null,
    valid: () => ({ method: 'POST', path: '/api/addCar', body: carBody(13) }),
  },
  'POST /api/updateCar/:id': {
    access: 'customer',
    reply: 'code',
    refusals: [0],
    valid: async (w) => ({
      method: 'POST',
      path: '/api/updateCar/:id',
      params: { id: await addCar(w, w.a) },
      body: carBody(22),
    }),
    ids: {
      make: addCar,
      request: (_w, id, caller) => ({
        method: 'POST',
        path: '/api/updateCar/:id',
        params: { id },
        body: carBody(60),
        as: caller,
      }),
      refused: refusedWith(404),
    },
  },
  'POST /api/deleteCar/:id': {
    access: 'customer',
    reply: 'code',
    valid: async (w) => ({
      method: 'POST',
      path: '/api/deleteCar/:id',
      params: { id: await addCar(w, w.a) },
      body: {},
    }),
    ids: {
      make: addCar,
      request: (_w, id, caller) => ({
        method: 'POST',
        path: '/api/deleteCar/:id',
        params: { id },
        body: {},
        as: caller,
      }),
      refused: refusedWith(404),
    },
  },
  'POST /api/setCurrentCar': {
    access: 'customer',
    reply: 'code',
    valid: async (w) => {
      await addCar(w, w.a);
      return { method: 'POST', path: '/api/setCurrentCar', body: { id: await addCar(w, w.a, 33) } };
    },
    ids: {
      make: addCar,
      request: (_w, id, caller) => ({ method: 'POST', path: '/api/setCurrentCar', body: { id }, as: caller }),
      refused: refusedWith(404),
    },
  },
  'POST /api/cartPrices': {
    access: 'customer',
    reply: 'payload',
    valid: async (w) => {
      const { items } = await orderBody(w);
      return { method: 'POST', path: '/api/cartPrices', body: { car_id: Number(await addCar(w, w.a, 33)), items } };
    },
    ids: {
      make: addCar,
      request: async (w, id, caller) => ({
        method: 'POST',
        path: '/api/cartPrices',
        body: { car_id: Number(id), items: (await orderBody(w)).items },
        as: caller,
      }),
      refused: refusedWith(404),
    },
  },
  'GET /photos/:file': {
    access: 'file',
    reply: 'file',
    ids: null, // public by design: the 128-bit name is the only key, as for an <img>
    valid: async (w) => ({ method: 'GET', path: '/photos/:file', params: { file: await storedPhoto(w, w.a) } }),
  },
  'GET /images/*': {
    access: 'file',
    reply: 'file',
    ids: null,
    valid: () => ({ method: 'GET', path: '/images/*', params: { '*': 'treatments/ac-filter.svg' } }),
  },
  'GET /payment/fonts/:file': {
    access: 'file',
    reply: 'file',
    ids: null, // the payment pages' fonts, the same for everyone
    valid: () => ({ method: 'GET', path: '/payment/fonts/:file', params: { file: 'as-700.woff2' } }),
  },
  'GET /payment': {
    access: 'payment',
    reply: 'html',
    async valid(w) {
      const id = (await send(w.app, { method: 'POST', path: '/api/getId', body: {} }, w.a)).json().id;
      return paymentPage(id, w.a.phone);
    },
    ids: {
      make: async (w, owner) => (await send(w.app, { method: 'POST', path: '/api/getId', body: {} }, owner)).json().id,
      request: (_w, id, caller) => paymentPage(id, caller.phone, 900),
      refused: refusedWith(403),
    },
  },
  'POST /payment/pay': {
    access: 'payment',
    reply: 'redirect',
    ids: null, // the payment id is the capability; the page that fixes the amount checks its owner
    valid: async (w) => ({
      method: 'POST',
      path: '/payment/pay',
      form: true,
      body: { id: await openedPayment(w, w.a) },
    }),
  },
  'POST /payment/fail': {
    access: 'payment',
    reply: 'redirect',
    ids: null,
    valid: async (w) => ({
      method: 'POST',
      path: '/payment/fail',
      form: true,
      body: { id: await openedPayment(w, w.a) },
    }),
  },
};
