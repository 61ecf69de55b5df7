/*
 * Checks that the texts a customer reads in API replies, push messages and the test payment page
 * come in English, Hindi or Assamese as asked, while English keeps its exact wording. The first
 * test runs each entry of CASES with a customer of its own: prepare once, then request and send
 * for five Accept-Language settings, and last english for the expected wording. That order
 * matters, because some entries hand an order number from prepare to a later step through a module
 * variable. Push messages go by the language stored for the customer, and the payment page by its
 * lang field before the browser's header.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../../contract/languages';
import type { ServerConfigInput } from '../../src/config';
import { bearer, devSignIn, post } from '../helpers';
import {
  another,
  booking,
  customer,
  devCustomer,
  order,
  pageQuery,
  servedRows,
  topUp,
  type Customer,
} from '../checkout';
import { moveTo } from '../stages';
import { SCRIPT } from './scripts';

/** The service side's actions, as the console takes them (the dev helpers run the same ones). */
const partnerCancel = (c: Customer, id: number, reason = 'No partner free') =>
  post(c.app, `/dev/orders/${id}/partner-cancel`, { reason });
/**
 * The stage key is left out of the body altogether when no stage is given, so the route sees an
 * absent field and not an undefined one.
 */
const assign = (c: Customer, id: number, partner: number, stage?: string) =>
  post(c.app, `/dev/orders/${id}/assign`, { user_assigned: partner, ...(stage && { stage }) });
/**
 * Far outside the 25 km the service covers, so both the area check and an order delivered here are
 * refused with the same distance, 1459 km.
 */
const CONNAUGHT_PLACE = { location: 'Connaught Place, New Delhi, Delhi, India', lat: 28.6315, lng: 77.2167 };

/** A request of the case, made anew for each language (an OTP's tries, an order to cancel). */
interface Sent {
  /**
   * Left out, send() makes it a POST, which is what most cases need.
   */
  method?: 'GET' | 'POST';
  url: string;
  body?: object;
  /** The customer's token, unless the request says otherwise. */
  auth?: Record<string, string>;
  /**
   * A raw upload. It takes the place of body, and send() labels it as image/jpeg whatever the
   * bytes hold.
   */
  bytes?: Buffer;
}

/**
 * One reply to be read in every language. Only request, texts and english are required; a case
 * without prepare or config runs on a plain signed-in customer.
 */
interface Case {
  config?: ServerConfigInput;
  /** A dev-mode server, for the service side's actions. */
  dev?: true;
  /** What the case needs before its requests. */
  prepare?(c: Customer): Promise<void>;
  /**
   * Called once for each of the five language settings on the same server, so each call must lead
   * to the same answer. A case whose request uses something up has to make a new one here, not in
   * prepare.
   */
  request(c: Customer): Promise<Sent> | Sent;
  /** The texts the app shows from the reply. */
  texts(reply: LightMyRequestResponse): string[];
  /** Those texts as English has always said them. */
  english(c: Customer): string[];
}

/**
 * For replies where the app shows a single text. It still gives a list, so that the test can
 * compare all cases in the same way.
 */
const message = (reply: LightMyRequestResponse) => [reply.json().message];
const titled = (reply: LightMyRequestResponse) => [reply.json().title, reply.json().message];

/**
 * Shared by the whole module and never reset, so no two calls give the same number and an OTP
 * limit for one number cannot spill into another request.
 */
let phones = 0;
const newPhone = () => `98${String(++phones).padStart(8, '0')}`;

/**
 * Asks for a new OTP at each call, because a wrong try is counted against the OTP: reusing one
 * would give 4 tries left in the first language and fewer in the next.
 */
const wrongOtp = async (c: Customer): Promise<Sent> => {
  const phone = newPhone();
  const id = (await post(c.app, '/api/otp', { phone })).json().success.id;
  // The customer's sent list collects the codes, and the last one belongs to the request just
  // made.
  const code = c.sent.at(-1)!.code;
  // The guess must be wrong for certain. If the real code happens to be 000000 the guess is
  // 111111, otherwise it is 000000.
  return { url: '/api/loginOtp', body: { phone, id, otp: code === '000000' ? '111111' : '000000' } };
};

/**
 * Only describes the cancellation. Cases either return it as the request under test or post its
 * url and body themselves to cancel an order beforehand.
 */
const cancel = (id: number): Sent => ({
  url: '/api/cancelOrderByUser',
  body: { id, order_request_status: 4, cancel_reason: 'Changed my plans' },
});

/**
 * Set by prepare of the wallet history case and read by its english, which needs the order's
 * number for the expected titles.
 */
let walletOrder = 0;
/**
 * Carries the order cancelled in prepare to the request that tries to move its pick-up.
 */
let cancelledOrder = 0;

/**
 * The key of each entry becomes part of the test's name. The functions may use PROFILE, CAR and
 * ADDRESS, declared further down, because they run only after the whole module has loaded.
 */
const CASES: Record<string, Case> = {
  'too many OTPs for a number': {
    config: { auth: { otpRequestLimit: 1 } },
    // Uses up the one request the limit allows, so all five requests that follow for this number
    // are refused. The void drops the reply to fit the Promise<void> of prepare.
    prepare: async (c) => void (await post(c.app, '/api/otp', { phone: '9000000001' })),
    request: () => ({ url: '/api/otp', body: { phone: '9000000001' } }),
    texts: message,
    english: () => ['Too many OTP requests for this number; try again in 600 s'],
  },
  'too many OTPs from a network': {
    // The customer's own sign-in took the one request.
    config: { auth: { otpAddressLimit: 1 } },
    // A new number each time keeps the limit for a single number out of play; only the network's
    // count can refuse this.
    request: () => ({ url: '/api/otp', body: { phone: newPhone() } }),
    texts: message,
    english: () => ['Too many OTP requests from this network; try again in 600 s'],
  },
  'a wrong OTP': {
    request: wrongOtp,
    texts: message,
    english: () => ['Wrong OTP; 4 tries left'],
  },
  'an OTP of another number': {
    // The code is the right one for the id, so the refusal comes from the phone alone: newPhone()
    // is called a second time and gives a number the OTP was not sent to.
    request: async (c) => {
      const id = (await post(c.app, '/api/otp', { phone: newPhone() })).json().success.id;
      return { url: '/api/loginOtp', body: { phone: newPhone(), id, otp: c.sent.at(-1)!.code } };
    },
    texts: message,
    english: () => ['No such OTP request for this number'],
  },
  'no session': {
    // The word null stands where a token would be, and the expected reply is the one for a missing
    // token, not the one for a session that has ended.
    request: () => ({ method: 'GET', url: '/api/profileDetails', auth: { authorization: 'Bearer null' } }),
    texts: message,
    english: () => ['Sign in first: this endpoint needs a bearer token'],
  },
  'an ended session': {
    request: () => ({ method: 'GET', url: '/api/profileDetails', auth: bearer('no-such-token') }),
    texts: message,
    english: () => ['The session is not valid; sign in again'],
  },
  'an address out of reach': {
    request: () => ({ url: '/api/serviceArea', body: CONNAUGHT_PLACE }),
    texts: titled,
    english: () => [
      'Address out of reach',
      'Sorry! Our service does not reach this address yet: it is 1459 km from our nearest service centre ' +
        '(Guwahati), and we serve up to 25 km.',
    ],
  },
  'an address it cannot find': {
    request: () => ({ url: '/api/serviceArea', body: { location: 'House 4, Nowhere Lane', lat: 0, lng: 0 } }),
    texts: titled,
    english: () => ['Address not found', 'We could not find this address. Please set it on the map and try again.'],
  },
  'an order over the cash limit': {
    config: { charges: { max_cod: 100 } },
    // The first two services come to ₹797.00, which is over the ₹100.00 set above. The order is
    // refused, so nothing is stored and the next language meets the same state.
    request: async (c) => ({ url: '/api/placeItemsOrder', body: booking((await servedRows(c)).slice(0, 2)) }),
    texts: titled,
    english: () => [
      'Cash limit exceeded',
      'Cash after service is available for orders up to ₹100.00; this order comes to ₹797.00. ' +
        'Please pay from your Pitbay wallet.',
    ],
  },
  'an order out of reach': {
    // The same refusal as from the service area check, but reached by placing an order: the
    // address is checked again here.
    request: async (c) => ({
      url: '/api/placeItemsOrder',
      body: booking(await servedRows(c), { delivery: { ...CONNAUGHT_PLACE, flat_no: '1' } }),
    }),
    texts: titled,
    english: () => [
      'Address out of reach',
      'Sorry! Our service does not reach this address yet: it is 1459 km from our nearest service centre ' +
        '(Guwahati), and we serve up to 25 km.',
    ],
  },
  'a cart with a treatment no longer offered': {
    // Starts from a row the server really offers and changes only the treatment's id, so nothing
    // else in the cart can be the cause of the refusal.
    request: async (c) => {
      const [row] = await servedRows(c);
      return { url: '/api/placeItemsOrder', body: booking([{ ...row!, treatment_id: 99_999 }]) };
    },
    texts: titled,
    english: () => [
      'Service not available',
      'A service in your cart is no longer offered. Please remove it from the cart and book again.',
    ],
  },
  'a body the schema refuses': {
    request: () => ({ url: '/api/placeItemsOrder', body: {} }),
    texts: message,
    // This text comes from schema validation and not from a handler, so it shows that validation
    // messages are put into the language too.
    english: () => ["body must have required property 'delivery'"],
  },
  'a cancellation': {
    // A successful cancellation changes the order, so each language cancels one of its own; a
    // shared order would answer the second time that it is already cancelled.
    request: async (c) => cancel(await order(c)),
    texts: message,
    english: () => ['Your order is cancelled.'],
  },
  'a cancellation once the car is picked up': {
    request: async (c) => {
      const id = await order(c);
      await moveTo(c, id, 'picked_up');
      return cancel(id);
    },
    texts: message,
    english: () => [
      'Your car is already with our service team, so this order can no longer be cancelled. Please call us for help.',
    ],
  },
  'a cancellation of a delivered order': {
    request: async (c) => {
      const id = await order(c);
      await moveTo(c, id, 'delivered');
      return cancel(id);
    },
    texts: message,
    english: () => ['This order has been delivered, so it can no longer be cancelled.'],
  },
  'a cancellation the partner made first': {
    dev: true,
    // The partner's cancellation goes through a /dev route, which is why this case asks for the
    // dev-mode server. The customer's own attempt then comes second and is told who cancelled.
    request: async (c) => {
      const id = await order(c);
      await partnerCancel(c, id);
      return cancel(id);
    },
    texts: message,
    english: () => ['This order was already cancelled by the Pitbay partner.'],
  },
  'a cancellation sent twice': {
    request: async (c) => {
      const id = await order(c);
      // The first cancellation goes through here, with the customer's token; the one returned is
      // the repeat whose reply is examined.
      await post(c.app, cancel(id).url, cancel(id).body!, c.auth);
      return cancel(id);
    },
    texts: message,
    english: () => ['This order is already cancelled.'],
  },
  'a cancellation without a reason': {
    // The reason is two spaces, so it has to count as empty after trimming. No order is made for
    // this case, and the expected text speaks of the reason, not of the order.
    request: () => ({ url: '/api/cancelOrderByUser', body: { id: 1, order_request_status: 4, cancel_reason: '  ' } }),
    texts: message,
    english: () => ['Give a reason for cancelling the order'],
  },
  'an order that is not the customer’s': {
    request: () => ({ url: '/api/orderTracking', body: { id: 99_999 } }),
    texts: message,
    english: () => ['No such order'],
  },
  'the tracking of an order': {
    // Tracking only reads, so making a new order for each language is not needed for the answer to
    // stay the same; it keeps order and stage together in one place.
    request: async (c) => {
      const id = await order(c);
      await moveTo(c, id, 'ready');
      return { url: '/api/orderTracking', body: { id } };
    },
    // Puts the current stage first and then the titles of the timeline. For an order at ready that
    // gives seven texts, with Ready for delivery both at the front and as the fifth step.
    texts: (reply) => {
      const tracking = reply.json().success;
      return [tracking.stage_title, ...tracking.timeline.map((step: { title: string }) => step.title)];
    },
    // The timeline also names the step still to come, so Delivered is listed although the order
    // has only reached ready.
    english: () => [
      'Ready for delivery',
      'Order received',
      'Partner assigned',
      'Car picked up',
      'In service',
      'Ready for delivery',
      'Delivered',
    ],
  },
  'the orders list': {
    dev: true,
    // Makes three orders: one left as received, one cancelled by the partner and one by the
    // customer. The list shows the newest first, so the expected titles run in the opposite order.
    prepare: async (c) => {
      await order(c);
      await partnerCancel(c, await order(c));
      const byCustomer = await order(c);
      await post(c.app, cancel(byCustomer).url, cancel(byCustomer).body!, c.auth);
    },
    request: () => ({ url: '/api/customerAllOrders', body: { page: 1 } }),
    texts: (reply) => reply.json().success.data.map((o: { stage_title: string }) => o.stage_title),
    english: () => ['Cancelled by you', 'Cancelled by the Pitbay partner', 'Order received'],
  },
  'the wallet history': {
    // The order is paid from the wallet and then cancelled, which leaves three rows: the top-up,
    // the payment and the refund. They are read back newest first.
    prepare: async (c) => {
      await topUp(c, 2000);
      walletOrder = await order(c, { payment_mode: 2 });
      await post(c.app, cancel(walletOrder).url, cancel(walletOrder).body!, c.auth);
    },
    request: () => ({ url: '/api/getWallet', body: {} }),
    texts: (reply) => reply.json().success.data.map((t: { title: string }) => t.title),
    // Evaluated after prepare, when walletOrder holds the real number. As a plain array it would
    // be built while the module loads and would say order #0.
    english: () => [`Refund for order #${walletOrder}`, `Paid for order #${walletOrder}`, 'Wallet topup'],
  },
  'an e-mail address another customer uses': {
    prepare: async (c) => {
      const other = await another(c, '9123456789');
      await post(c.app, '/api/updateCustomerProfile', { ...PROFILE, email: 'taken@example.in' }, other.auth);
    },
    // The other customer saved the address in small letters and this one sends capitals, so the
    // comparison has to ignore case. The refusal saves nothing, and every language can repeat it.
    request: () => ({ url: '/api/updateCustomerProfile', body: { ...PROFILE, email: 'TAKEN@example.in' } }),
    texts: message,
    english: () => ['User with same email already exists'],
  },
  'a profile without a name': {
    request: () => ({ url: '/api/updateCustomerProfile', body: { ...PROFILE, name: '  ' } }),
    texts: message,
    english: () => ['Name is required'],
  },
  'a photo that is no picture': {
    // Sent as image/jpeg by send(), so the content type passes and the refusal must come from
    // reading the bytes.
    request: () => ({ url: '/api/uploadPhoto', bytes: Buffer.from('not a picture') }),
    texts: message,
    english: () => ['The picture could not be read as a JPEG or PNG image'],
  },
  'an address name in use': {
    // Saves the address once; every later request with the same name is then refused and leaves
    // the saved one as it is.
    prepare: async (c) => void (await post(c.app, '/api/addAddress', ADDRESS, c.auth)),
    request: () => ({ url: '/api/addAddress', body: ADDRESS }),
    texts: message,
    english: () => ['Same name address found, save as with different name.'],
  },
  'a saved address that is gone': {
    request: () => ({ url: '/api/deleteAddress/99999', body: {} }),
    texts: message,
    english: () => ['No such saved address'],
  },
  'a plate the customer has on another car': {
    prepare: async (c) => void (await post(c.app, '/api/addCar', CAR, c.auth)),
    // The plate goes in as as01ab1234 and comes back in the reply as AS 01 AB 1234, so the text
    // shows the tidied form and not what was typed.
    request: () => ({ url: '/api/addCar', body: CAR }),
    texts: message,
    english: () => ['You have already added a car with the registration number AS 01 AB 1234.'],
  },
  'a car that is not the customer’s': {
    request: () => ({ url: '/api/setCurrentCar', body: { id: 99999 } }),
    texts: message,
    english: () => ['This car is not in My cars any more. Please choose the car again.'],
  },
  'an empty place search': {
    // The query is one encoded space, which counts as empty.
    request: () => ({ method: 'GET', url: '/api/places/search?q=%20' }),
    texts: message,
    english: () => ['The query is empty'],
  },
  // The test clock stands on Monday 6 January 2025 at 10:00 AM in India.
  'a pick-up time another customer filled': {
    config: { slots: { capacity: 1 } },
    // With room for one car in each slot, the other customer's order fills 11:00 completely. The
    // refused attempts that follow take no place, so the slot stays full for the same reason in
    // each language.
    prepare: async (c) => {
      const other = await another(c, '9123456781');
      await post(
        c.app,
        '/api/placeItemsOrder',
        booking((await servedRows(c)).slice(0, 2), { pickup_slot: '2025-01-06T11:00' }),
        other.auth,
      );
    },
    request: async (c) => ({
      url: '/api/placeItemsOrder',
      body: booking((await servedRows(c)).slice(0, 2), { pickup_slot: '2025-01-06T11:00' }),
    }),
    texts: titled,
    english: () => [
      'This time is now full',
      'Another customer took the last place at 11:00 AM – 1:00 PM on Mon, 6 Jan. Please choose another time.',
    ],
  },
  'moving the pick-up of a cancelled order': {
    // One cancelled order serves all five languages, since a refused move does not change it.
    prepare: async (c) => {
      cancelledOrder = await order(c);
      await post(c.app, cancel(cancelledOrder).url, cancel(cancelledOrder).body!, c.auth);
    },
    request: () => ({ url: '/api/rescheduleOrder', body: { id: cancelledOrder, pickup_slot: '2025-01-07T09:00' } }),
    texts: titled,
    english: () => [
      'This order is cancelled',
      'This order is cancelled, so its pick-up time can no longer be changed.',
    ],
  },
  'the working hours': {
    request: () => ({ method: 'GET', url: '/api/getContactUs' }),
    // A setting and not a message, yet its wording has to follow the language as well.
    texts: (reply) => [reply.json().success.work_time],
    english: () => ['Monday to Saturday, 9:00 AM to 7:00 PM (closed on Sundays and public holidays)'],
  },
  'an invoice of an order not delivered': {
    request: async (c) => ({ url: '/api/invoiceDetails', body: { id: await order(c) } }),
    texts: message,
    english: () => ['This order has not been delivered yet. Its tax invoice is issued once the car is delivered.'],
  },
  'a rating kept': {
    // Each language rates a newly delivered order, because a second rating of the same one is
    // refused, as the next case shows.
    request: async (c) => {
      const id = await order(c);
      await moveTo(c, id, 'delivered');
      return { url: '/api/rateOrder', body: { id, rating: 5 } };
    },
    texts: message,
    english: () => ['Thank you for rating this service.'],
  },
  'a second rating': {
    request: async (c) => {
      const id = await order(c);
      await moveTo(c, id, 'delivered');
      // Stores the first rating, so that the request returned below is the second one.
      await post(c.app, '/api/rateOrder', { id, rating: 4 }, c.auth);
      return { url: '/api/rateOrder', body: { id, rating: 5 } };
    },
    texts: message,
    english: () => ['You have already rated this service.'],
  },
  'a rating of an order not delivered': {
    request: async (c) => ({ url: '/api/rateOrder', body: { id: await order(c), rating: 5 } }),
    texts: message,
    english: () => ['You can rate this service once your car has been delivered.'],
  },
};

/**
 * The base for profile updates. Cases spread it and replace the one field they are about, such as
 * the name or the e-mail.
 */
const PROFILE = { name: 'Asha Das', email: '', city_id: 1, gender: 'Female', vehicle: 'Hyundai i20' };
const CAR = { model_id: 1, registration: 'as01ab1234', fuel: 'petrol' };
const ADDRESS = {
  save_as: 'Home',
  location: 'Amolapatty, Nagaon, Assam, India',
  landmark: 'Opposite to Balaji Temple',
  lat: 26.350688,
  lng: 92.684371,
};

/**
 * Sends one request of a case with the given language, or with no Accept-Language header at all
 * when language is null.
 */
async function send(c: Customer, sent: Sent, language: string | null) {
  // A copy, because the headers added below would otherwise be written into the customer's auth
  // object and follow it into later requests.
  const headers: Record<string, string> = { ...(sent.auth ?? c.auth) };
  if (language) headers['accept-language'] = language;
  if (sent.bytes) headers['content-type'] = 'image/jpeg';
  // Bytes win over a body, and a request with neither, such as a GET, gets no payload key:
  // spreading undefined adds nothing.
  return c.app.inject({
    method: sent.method ?? 'POST',
    url: sent.url,
    headers,
    ...(sent.bytes ? { payload: sent.bytes } : sent.body && { payload: sent.body }),
  });
}

describe('the texts of the replies the app shows', () => {
  it.each(Object.entries(CASES))('follow the language: %s', async (_name, test) => {
    // A case with dev set needs the /dev routes; the others run as an ordinary customer. Both take
    // the case's config.
    const c = await (test.dev ? devCustomer : customer)(test.config);
    await test.prepare?.(c);
    const said: Record<string, { status: number; texts: string[] }> = {};
    // No header and an unknown language are English; a request names Hindi or Assamese as the app sends them.
    for (const language of [null, 'en', 'fr-FR', 'hi', 'as-IN,as;q=0.9']) {
      // The request is made first and sent second. Whatever request() posts along the way goes out
      // without the language under test.
      const reply = await send(c, await test.request(c), language);
      said[language ?? 'none'] = { status: reply.statusCode, texts: test.texts(reply) };
    }
    // The status is taken from the reply without a header, so the cases do not fix a number; what
    // is checked is that it stays the same in every language.
    const english = { status: said.none!.status, texts: test.english(c) };
    expect(said.none).toEqual(english);
    expect(said.en).toEqual(english);
    expect(said['fr-FR']).toEqual(english);
    // Pairs the language, which picks the script, with the header under which the reply was
    // stored.
    for (const [language, key] of [
      ['hi', 'hi'],
      ['as', 'as-IN,as;q=0.9'],
    ] as const) {
      const { status, texts } = said[key]!;
      expect(status, language).toBe(english.status);
      texts.forEach((text, i) => {
        expect(text, `${language} ${i}`).not.toBe(english.texts[i]);
        // One letter of the script is enough, since a translated text may still hold digits, the
        // rupee sign or a name in Latin letters.
        expect(text, `${language} ${i}`).toMatch(SCRIPT[language]);
      });
    }
    // Keeps one translation from being served for both languages.
    expect(said.hi!.texts).not.toEqual(said['as-IN,as;q=0.9']!.texts);
  });
});

describe('the push messages to a customer', () => {
  it('are written in the language the customer chose, whatever language the service team reads', async () => {
    const c = await devCustomer();
    const push = vi.spyOn(c.app.push, 'sendToCustomer');
    const said: Record<Language, string[][]> = { en: [], hi: [], as: [] };
    let englishOrder = 0;
    for (const language of ['en', 'hi', 'as'] as const) {
      // The language is stored with the customer here, and the later /dev calls carry no choice of
      // their own, so the messages can only take it from the store.
      expect((await post(c.app, '/api/setLanguage', { language }, c.auth)).json()).toEqual({ success: 1 });
      // The order below is paid from the wallet, and that is what makes the cancellation message
      // speak of a refund.
      await topUp(c, 2000);
      const id = await order(c, { payment_mode: 2 });
      // The English texts name the order, so its number is kept until they are checked after the
      // loop.
      if (language === 'en') englishOrder = id;
      // Forgets the messages of earlier rounds and of placing the order, while the spy stays in
      // place. Exactly the three actions below are then counted.
      push.mockClear();
      await assign(c, id, 1);
      // Naming a second partner keeps the stage at assigned but changes the wording, from Partner
      // assigned to Partner changed.
      await assign(c, id, 2);
      await partnerCancel(c, id, 'The workshop is closed');
      said[language] = push.mock.calls.map(([, content]) => [content.title, content.body]);
      expect(push.mock.calls.map(([, content]) => content.data?.stage)).toEqual([
        'assigned',
        'assigned',
        'cancelled_by_partner',
      ]);
    }
    const id = englishOrder;
    expect(said.en).toEqual([
      ['Partner assigned', `Bikash Gogoi will pick up your car for order #${id}.`],
      ['Partner changed', `Rupam Das will now pick up your car for order #${id}.`],
      [
        'Order cancelled',
        `Order #${id} was cancelled by the Pitbay partner: The workshop is closed. ₹797.00 has been refunded to ` +
          'your Pitbay wallet.',
      ],
    ]);
    for (const language of ['hi', 'as'] as const) {
      // Flattening gives six strings, title and body in turn, so index i points at the same kind
      // of text in both languages. Bodies also differ by order number, so the script test is what
      // shows that they are translated.
      said[language].flat().forEach((text, i) => {
        expect(text).not.toBe(said.en.flat()[i]);
        expect(text).toMatch(SCRIPT[language]);
      });
      // The names, the number, the reason and the refund are the same in every language.
      const [, cancelled] = said[language][2]!;
      expect(cancelled).toContain('The workshop is closed');
      expect(cancelled).toContain('₹797.00');
      expect(said[language][0]![1]).toContain('Bikash Gogoi');
    }
  });

  it('of every stage are in the stored language, and those of another customer in theirs', async () => {
    const c = await devCustomer();
    // The same server with another token. This customer never sets a language and therefore gets
    // the default, English.
    const other = { ...c, auth: bearer(await devSignIn(c, '9123456799')) };
    await post(c.app, '/api/setLanguage', { language: 'as' }, c.auth);
    const push = vi.spyOn(c.app.push, 'sendToCustomer');
    // Both orders are placed before the loop starts, so the messages come in two unbroken runs,
    // first those of c and then those of the other customer.
    for (const id of [await order(c), await order(other)]) {
      await assign(c, id, 1);
      for (const stage of ['picked_up', 'in_service', 'ready', 'delivered'])
        await post(c.app, `/dev/orders/${id}/stage`, { stage });
    }
    const texts = push.mock.calls.map(([, content]) => `${content.title} ${content.body}`);
    // Two orders with one assignment and four stages each make 10. The spy was already watching
    // when the orders were placed, so placing one sends the customer nothing.
    expect(texts).toHaveLength(10);
    for (const text of texts.slice(0, 5)) expect(text).toMatch(SCRIPT.as);
    // Printable ASCII only, from the space to the tilde, which no Hindi or Assamese letter can
    // meet.
    for (const text of texts.slice(5)) expect(text).toMatch(/^[\x20-\x7e]+$/);
  });
});

describe('the test payment page', () => {
  // Reduces a page to the words a reader sees. The style block goes first, with its contents,
  // because removing tags alone would leave the CSS behind as text.
  const visible = (html: string) =>
    html
      .replace(/<style>[\s\S]*?<\/style>/, '')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();

  // Opens the page as a browser would, without a bearer token. The given fields come last in the
  // query and so replace the defaults.
  async function page(c: Customer, fields: Record<string, string | number>, acceptLanguage?: string) {
    const query = { amount: 250, name: 'Asha', phone: c.phone, email: '', wallet: 0, ...fields };
    return c.app.inject({
      method: 'GET',
      url: `/payment?${pageQuery(query)}`,
      headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
    });
  }
  const newPayment = async (c: Customer) => (await post(c.app, '/api/getId', {}, c.auth)).json().id as string;

  it('is written in the language the app names, else in the browser’s, and in English as before', async () => {
    const c = await customer();
    const id = await newPayment(c);
    const english = (await page(c, { id })).body;
    expect(visible(english)).toContain('Top-up amount ₹250.00 Name Asha Mobile');
    expect(english).toContain('<html lang="en">');
    // Three ways to end in English: lang=en beats a Hindi header, an English header needs no
    // field, and an unknown lang falls through to a header that is unknown too. The bodies must
    // match exactly, hence the same payment id throughout.
    for (const [fields, header] of [
      [{ lang: 'en' }, 'hi'],
      [{}, 'en-IN'],
      [{ lang: 'fr' }, 'fr-FR'],
    ] as const)
      expect((await page(c, { id, ...fields }, header)).body).toBe(english);

    // Here the field and the header disagree and the field wins. On the next line the field is no
    // known language, so the header decides.
    const hindi = (await page(c, { id, lang: 'hi' }, 'as')).body;
    const assamese = (await page(c, { id, lang: 'xx' }, 'as-IN')).body;
    for (const [language, html] of [
      ['hi', hindi],
      ['as', assamese],
    ] as const) {
      expect(html).toContain(`<html lang="${language}">`);
      // The hidden field is how the choice survives the form's POST, where the address no longer
      // has to name it.
      expect(html).toContain(`<input type="hidden" name="lang" value="${language}">`);
      expect(visible(html)).toMatch(SCRIPT[language]);
      expect(visible(html)).toContain('₹250.00');
      // Every word of the English page is said in the language, but the names and the number.
      for (const word of ['Top-up', 'amount', 'Mobile', 'Wallet', 'Pay', 'Fail', 'charged', 'Back'])
        expect(visible(html)).not.toContain(word);
    }
  });

  it('tells of a refusal in the page’s language, its forms carrying the language on', async () => {
    const c = await customer();
    // Takes heading and text out of a refusal page. A page without that pair gives null, and
    // taking it apart throws, so the test fails rather than comparing nothing.
    const notice = (reply: LightMyRequestResponse) => {
      const [, title, text] = /<h2>(.*?)<\/h2>\s*<p>(.*?)<\/p>/.exec(reply.body)!;
      return `${title} ${text}`;
    };
    const id = await newPayment(c);
    // The payment belongs to the customer who asked for its id, so another phone number with it is
    // refused.
    const otherAccount = await page(c, { id, phone: '9000000009', lang: 'as' });
    expect(otherAccount.statusCode).toBe(403);
    expect(notice(otherAccount)).toMatch(SCRIPT.as);

    const unknown = await page(c, { id: 'NoSuchPayment', lang: 'hi' });
    expect(unknown.statusCode).toBe(404);
    expect(notice(unknown)).toMatch(SCRIPT.hi);

    const tooMuch = await page(c, { id, amount: '1000000', lang: 'hi' });
    expect(tooMuch.statusCode).toBe(400);
    expect(notice(tooMuch)).toMatch(SCRIPT.hi);
    // The limit is written with Indian grouping, 1,00,000 and not 100,000, in the Hindi text as
    // well.
    expect(notice(tooMuch)).toContain('₹1,00,000.00');

    // Posts the fields URL-encoded, as an HTML form does, and without Accept-Language, so only the
    // lang field can choose the language.
    const form = (path: string, fields: Record<string, string>) =>
      c.app.inject({
        method: 'POST',
        url: `/payment/${path}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // An id that was issued but whose page was never opened. Paying it gives 409, and the refusal
    // leaves it unopened, so the same id serves both languages.
    const unopened = await newPayment(c);
    const english = await form('pay', { id: unopened });
    const hindi = await form('pay', { id: unopened, lang: 'hi' });
    expect([english.statusCode, hindi.statusCode]).toEqual([409, 409]);
    expect(notice(english)).toBe('Payment not possible Open the payment page from the app first.');
    expect(notice(hindi)).toMatch(SCRIPT.hi);
    expect(notice(hindi)).not.toContain('Open the payment page');
  });
});
