/*
 * Follows a car's class from the customer's garage into each place a price appears: category
 * pages, search, cart prices, stored orders and the staff console. The tests go through the HTTP
 * API and compare the replies with prices read straight from the database. Order of calls matters
 * throughout: rows fetched before a car is added carry catalogue prices, and the first car added
 * becomes current and so changes what later requests return. Orders keep their own copy of the
 * car's details.
 */
import { describe, expect, it } from 'vitest';
import type { CarClass } from '../../../contract/cars';
import { classPrice } from '../../src/cars/class-prices';
import { DEFAULT_CHARGES } from '../../src/config';
import { post } from '../helpers';
import { another, booking, customer, paiseOf, place, servedRows, type Customer, type ServedRow } from '../checkout';
import { count, row, rows as rowsOf } from '../database';
import { opsGet, staffSignIn } from '../ops';

const SWIFT = 1; // hatchback
const DZIRE = 4; // sedan
const CRETA = 13; // SUV
const X1 = 59; // premium

/** The customer's cars, added in this order (the first becomes the current one); answers their ids. */
async function withCars(c: Customer, ...models: number[]): Promise<number[]> {
  // The cars are added one at a time, because the first to arrive becomes current and the callers
  // match the returned ids to the models by position.
  for (const [i, model_id] of models.entries()) {
    const reply = await post(
      c.app,
      '/api/addCar',
      { model_id, registration: `AS01AB${1001 + i}`, fuel: 'petrol' },
      c.auth,
    );
    expect(reply.json().success, reply.body).toBe(1);
  }
  return (await post(c.app, '/api/cars', {}, c.auth)).json().data.map((car: { id: number }) => car.id);
}

const setCurrent = (c: Customer, id: number) => post(c.app, '/api/setCurrentCar', { id }, c.auth);
const firstPage = (c: Customer) =>
  post(c.app, '/api/treatmentsByCategory', { page: 1, val1: 1, url: 'treatmentsByCategory', category_id: 1 }, c.auth);
const searched = async (c: Customer, text: string): Promise<ServedRow[]> =>
  (await post(c.app, '/api/allSearchPackage', { page: 1, item_name: text }, c.auth)).json().success.data;

/** The catalogue's own price of each listing of the first page, as typed. */
async function cataloguePrices(c: Customer): Promise<Map<number, number | string>> {
  const listed = await rowsOf<{ id: number; price: number | string }>(
    c.app,
    'SELECT ct.id, t.price FROM category_treatments ct JOIN treatments t ON t.premium = ct.premium AND t.treatment_id = ct.treatment_id WHERE ct.category_id = 1',
  );
  return new Map(listed.map((r) => [r.id, r.price]));
}

/** What a row costs for the class, in paise: its class price, or the catalogue's when it has none. */
async function expectedPaise(c: Customer, r: ServedRow, carClass: CarClass): Promise<number> {
  const own = await row<{ price_paise: number }>(
    c.app,
    'SELECT price_paise FROM treatment_prices WHERE premium = ? AND treatment_id = ? AND car_class = ?',
    r.premium,
    r.treatment_id,
    carClass,
  );
  // A row outside category 1 is not in the map and falls back to its own price. That is the
  // catalogue price only if the row was fetched while no car raised it, so callers fetch their
  // rows before adding cars.
  const catalogue = (await cataloguePrices(c)).get(r.id) ?? r.price;
  return carClass === 'hatchback' || !own ? paiseOf(catalogue) : own.price_paise;
}

describe('prices by the class of the current car', () => {
  it('are the catalogue’s own replies, byte for byte, for a customer without a car and for a hatchback', async () => {
    const c = await customer();
    const none = await firstPage(c);
    const catalogue = await cataloguePrices(c);
    // Compares without converting to paise, so a price that changed from string to number would
    // fail as well.
    for (const r of none.json().success.data as ServedRow[]) expect(r.price).toEqual(catalogue.get(r.id));
    await withCars(c, SWIFT);
    // The raw bodies are compared, which covers field order and number formatting and not just the
    // prices.
    expect((await firstPage(c)).body).toBe(none.body);
  });

  it('price the lists and the search for the current car, and follow a switch at once', async () => {
    const c = await customer();
    // The Dzire is added first and is therefore current, so the first page below is priced for a
    // sedan without any switch.
    const [, creta] = await withCars(c, DZIRE, CRETA);
    const sedan = (await firstPage(c)).json().success.data as ServedRow[];
    for (const r of sedan) expect(paiseOf(r.price), r.treatment_name).toBe(await expectedPaise(c, r, 'sedan'));

    await setCurrent(c, creta!);
    const suv = (await firstPage(c)).json().success.data as ServedRow[];
    const catalogue = await cataloguePrices(c);
    for (const [i, r] of suv.entries()) {
      // The SUV price is worked out from the catalogue price, not from the sedan price seen
      // before. For 249 rupees that gives 324; stacking the surcharges would give 372.
      expect(paiseOf(r.price)).toBe(classPrice(paiseOf(catalogue.get(r.id)!), 'suv'));
      // Pairs the two pages by position, so a switch of car must not reorder the list. The strict
      // comparison also needs each treatment on this page to be one whose price depends on the
      // class.
      expect(paiseOf(r.price)).toBeGreaterThan(paiseOf(sedan[i]!.price));
    }
    // Searching by the treatment's name checks that the search reply follows the same car as the
    // list.
    const [found] = await searched(c, suv[0]!.treatment_name);
    expect(found!.price).toBe(suv[0]!.price);
  });

  it('leave the treatments that cost the same for every car at their catalogue price', async () => {
    const c = await customer();
    // Searched before the car is added, to have the carless price to compare with.
    const [before] = await searched(c, 'Battery Check');
    await withCars(c, X1);
    const [after] = await searched(c, 'Battery Check');
    expect(after!.price).toEqual(before!.price);
    const [wash] = await searched(c, 'Express Water Wash');
    // Shows that the premium car does take effect for other treatments: 249 rupees plus 50 % is
    // 373.50, rounded up to 374. Without this, the check above would also pass if class prices
    // were never applied.
    expect(paiseOf(wash!.price)).toBe(classPrice(paiseOf(249), 'premium'));
  });

  it('keep one serialised reply per class, shared by every customer of that class', async () => {
    const c = await customer();
    const [suvOwner, secondSuv, sedanOwner] = await Promise.all(
      ['9123456781', '9123456782', '9123456783'].map((phone) => another(c, phone)),
    );
    await withCars(suvOwner, CRETA);
    await withCars(secondSuv, CRETA);
    await withCars(sedanOwner, DZIRE);
    const cache = c.app.catalogueCache;

    // The carless page is requested first so that its own cache entries are already counted in the
    // starting size and do not inflate the per-class figure.
    const none = await firstPage(c);
    const before = cache.size;
    const suv = await firstPage(suvOwner);
    // The class's page and the class's prices it was built from.
    const perClass = cache.size - before;
    expect(perClass).toBe(2);
    expect((await firstPage(secondSuv)).body).toBe(suv.body);
    // The second SUV owner adds no entry, so the cache grows with the number of classes and not
    // with the number of customers. From a start of n it goes to n + 2, stays there, and reaches n
    // + 4 with the sedan.
    expect(cache.size).toBe(before + perClass);
    const sedan = await firstPage(sedanOwner);
    expect(cache.size).toBe(before + 2 * perClass);
    expect(new Set([none.body, suv.body, sedan.body]).size).toBe(3);
    // Asked again after the class pages are cached, to show that they did not replace the carless
    // one.
    expect((await firstPage(c)).body).toBe(none.body);
  });
});

describe('cartPrices', () => {
  it('prices the cart’s lines for the car named, else the current one, else at the catalogue prices', async () => {
    const c = await customer();
    // Fetched before any car exists, so these rows hold the catalogue prices used as the reference
    // below.
    const rows = (await servedRows(c)).slice(0, 3);
    // The request carries identifiers only; the price comes from the server.
    const items = rows.map(({ id, treatment_id, premium }) => ({ id, treatment_id, premium }));
    const prices = async (body: object) => (await post(c.app, '/api/cartPrices', body, c.auth)).json();

    const none = await prices({ items });
    // The reply is in rupees, hence the division by 100, and keeps the order of the items sent.
    expect(none).toEqual({
      success: rows.map((r) => ({ ...items[rows.indexOf(r)], price: paiseOf(r.price) / 100 })),
      car_id: null,
      car_class: null,
    });

    const [swift, creta] = await withCars(c, SWIFT, CRETA);
    // With no car_id in the request, the reply names the car it fell back to: the Swift, current
    // because it was added first.
    expect((await prices({ items })).car_id).toBe(swift);
    // The named car wins although the Swift is still the current one.
    const suv = await prices({ items, car_id: creta });
    expect(suv.car_class).toBe('suv');
    for (const [i, r] of rows.entries()) expect(suv.success[i].price * 100).toBe(await expectedPaise(c, r, 'suv'));
  });

  // An unknown line is dropped and the others are still priced, so a caller must match lines by id
  // and not by position or count.
  it('leaves out a line the catalogue does not list', async () => {
    const c = await customer();
    const [r] = await servedRows(c);
    const reply = await post(
      c.app,
      '/api/cartPrices',
      {
        items: [
          { id: r!.id, treatment_id: r!.treatment_id, premium: r!.premium },
          { id: 99999, treatment_id: 1, premium: 0 },
        ],
      },
      c.auth,
    );
    expect(reply.json().success.map((l: { id: number }) => l.id)).toEqual([r!.id]);
  });
});

describe('an order for a car', () => {
  /** The order's stored car and totals. */
  const stored = (c: Customer, id: number) =>
    row<{
      car_id: number | null;
      car_name: string | null;
      car_registration: string | null;
      car_class: string | null;
      amount_paise: number;
    }>(c.app, 'SELECT car_id, car_name, car_registration, car_class, amount_paise FROM orders WHERE id = ?', id);

  it('is charged the prices of the car it names, whatever the app sent, and carries the car', async () => {
    const c = await customer();
    // These rows are fetched before the cars are added and so carry catalogue prices, while the
    // first order below must be charged SUV prices.
    const rows = (await servedRows(c)).slice(0, 2);
    const [swift, creta] = await withCars(c, SWIFT, CRETA);

    const forCreta = await place(c, booking(rows, { car_id: creta }));
    expect(forCreta.json().success, forCreta.body).toBe(1);
    const suvAmount = (await Promise.all(rows.map((r) => expectedPaise(c, r, 'suv')))).reduce((a, b) => a + b, 0);
    // The grand total is in rupees and includes the service charge; the stored amount_paise
    // checked next is the sum of the treatments alone.
    expect(forCreta.json().grandTotal * 100).toBe(suvAmount + paiseOf(DEFAULT_CHARGES.service_charge));
    expect(await stored(c, forCreta.json().id)).toEqual({
      car_id: creta,
      car_name: 'Hyundai Creta',
      car_registration: 'AS01AB1002',
      car_class: 'suv',
      amount_paise: suvAmount,
    });

    // Without car_id: the current car (the Swift, added first), at the catalogue prices.
    const forCurrent = (await place(c, booking(rows))).json();
    expect(await stored(c, forCurrent.id)).toMatchObject({ car_id: swift, car_class: 'hatchback' });
    expect((await stored(c, forCurrent.id))!.amount_paise).toBe(rows.reduce((s, r) => s + paiseOf(r.price), 0));
  });

  it('has no car and the catalogue prices for a customer without cars', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 2);
    const placed = (await place(c, booking(rows))).json();
    expect(await stored(c, placed.id)).toEqual({
      car_id: null,
      car_name: null,
      car_registration: null,
      car_class: null,
      amount_paise: rows.reduce((s, r) => s + paiseOf(r.price), 0),
    });
  });

  // The car belongs to a real customer, so the 404 depends on ownership and not on the id being
  // unknown.
  it("refuses another customer's car with 404 and writes nothing", async () => {
    const c = await customer();
    const other = await another(c, '9123456781');
    const [theirs] = await withCars(other, X1);
    const reply = await place(c, booking(await servedRows(c), { car_id: theirs }));
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error).toBe('car_not_found');
    expect(await count(c.app, 'SELECT count(*) AS n FROM orders WHERE car_id IS NOT NULL')).toBe(0);
  });

  it('shows its car on the order card, the receipt and the tracking; a deleted car leaves it there', async () => {
    const c = await customer();
    const [creta] = await withCars(c, CRETA);
    const { id } = (await place(c, booking((await servedRows(c)).slice(0, 1)))).json();
    // The order was placed without a car_id and took the Creta as the current car. Deleting that
    // car now means everything shown below must come from the order's own copy.
    await post(c.app, `/api/deleteCar/${creta}`, {}, c.auth);
    const car = { car_name: 'Hyundai Creta', car_registration: 'AS01AB1001', car_class: 'suv' };
    const [card] = (await post(c.app, '/api/customerAllOrders', { page: 1 }, c.auth)).json().success.data;
    expect(card).toMatchObject({ id, ...car });
    expect((await post(c.app, '/api/fetchOrderDetails', { id }, c.auth)).json().order).toMatchObject(car);
    expect((await post(c.app, '/api/orderTracking', { id }, c.auth)).json().success).toMatchObject(car);
    // Only the link to the car is cleared on deletion; the name, plate and class on the order
    // stay.
    expect(await stored(c, id)).toMatchObject({ car_id: null, ...car });
  });

  it('is charged for the car as it is when the car is edited while orders are placed', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 2);
    const [car] = await withCars(c, SWIFT);
    // The four edits are started here and not awaited, so they overlap with the six orders placed
    // next. The plate stays the same and only the model, and with it the class, changes.
    const edits = [CRETA, SWIFT, X1, DZIRE].map((model_id) =>
      post(c.app, `/api/updateCar/${car}`, { model_id, registration: 'AS01AB1001', fuel: 'petrol' }, c.auth),
    );
    // The spread turns the empty slots of Array(6) into real elements; map would skip them and
    // place no order.
    const placed = await Promise.all([...Array(6)].map(() => place(c, booking(rows, { car_id: car }))));
    await Promise.all(edits);
    // An order whose car changed under it is refused in so many words; once the edits are done one goes through.
    for (const reply of placed)
      if (reply.json().success !== 1)
        expect(reply.json(), reply.body).toMatchObject({ success: 0, title: 'Your car was changed' });
    expect((await place(c, booking(rows, { car_id: car }))).json().success).toBe(1);
    const orders = await rowsOf<{ car_class: CarClass; amount_paise: number }>(
      c.app,
      'SELECT car_class, amount_paise FROM orders WHERE car_id = ?',
      car,
    );
    // Keeps the loop below from passing on an empty list.
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      // The amount due is worked out from the class stored on each order, not from the car's final
      // class. An order taken while the car was a Swift is right at hatchback prices; what must
      // not happen is one class stored with another's prices.
      const due = (await Promise.all(rows.map((r) => expectedPaise(c, r, o.car_class)))).reduce((a, b) => a + b, 0);
      expect(o.amount_paise, o.car_class).toBe(due);
    }
  });
});

describe('the console', () => {
  it('shows the car of an order in the queue and on its page, and "None" for an order without one', async () => {
    const c = await customer();
    const rows = (await servedRows(c)).slice(0, 1);
    // Placed before the car is added; afterwards the order would pick up the current car by
    // itself.
    const without = (await place(c, booking(rows))).json().id;
    await withCars(c, CRETA);
    const withCar = (await place(c, booking(rows))).json().id;
    const staff = await staffSignIn(c);

    const queue = (await opsGet(c.app, '/ops/', staff.cookie)).body;
    // The closing quote after the id keeps order 1 from matching order 12, and the lazy match
    // stops at the end of that table row. An order absent from the queue makes the index throw,
    // which fails the test.
    const rowOf = (id: number) => new RegExp(`orders/${id}"[\\s\\S]*?</tr>`).exec(queue)![0];
    expect(rowOf(withCar)).toContain(
      'Hyundai Creta<br><span class="plate" data-testid="car-plate">AS 01 AB 1001</span>',
    );
    expect(rowOf(without)).toMatch(/data-label="Car"><span class="hint">None<\/span>/);

    const page = (await opsGet(c.app, `/ops/orders/${withCar}`, staff.cookie)).body;
    expect(page).toContain('Hyundai Creta · <span class="plate">AS 01 AB 1001</span> · SUV');
    expect((await opsGet(c.app, `/ops/orders/${without}`, staff.cookie)).body).toMatch(/data-testid="car">None given/);
  });
});
