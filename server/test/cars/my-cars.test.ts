/*
 * Exercises the customer's garage through the API: adding, listing, editing, deleting and choosing
 * the current car. Successful changes answer with the whole list, so most tests read their ids
 * from the reply of the previous call. Two rules run through the tests: a customer with cars has
 * exactly one current car, and the profile's vehicle text follows it. Refusals come in three
 * kinds: success 0 for a plate already held, 400 for invalid input and 404 for a car that is not
 * the customer's.
 */
import { describe, expect, it } from 'vitest';
import { get, post } from '../helpers';
import { another, customer, type Customer } from '../checkout';
import { count, row } from '../database';

const SWIFT = 1;
const DZIRE = 4;
const CRETA = 13;

const car = (model_id: number, registration: string, fuel = 'petrol') => ({ model_id, registration, fuel });
/**
 * Returns the raw reply, so that a test can check the status code as well as the body.
 */
const add = (c: Customer, body: object) => post(c.app, '/api/addCar', body, c.auth);
const list = async (c: Customer) => (await post(c.app, '/api/cars', {}, c.auth)).json();
const vehicle = async (c: Customer) => (await get(c.app, '/api/profileDetails', c.auth)).json().vehicle;

describe('my cars', () => {
  it('start empty; an added car comes back in the whole list, its plate stored without separators', async () => {
    const c = await customer();
    expect(await list(c)).toEqual({ success: 1, data: [] });
    expect((await get(c.app, '/api/carModels', c.auth)).json().success[0]).toMatchObject({
      make: 'Maruti Suzuki',
      models: expect.arrayContaining([{ id: SWIFT, model: 'Swift', class: 'hatchback' }]),
    });

    // Lower case, outer spaces, inner spaces and a hyphen at once; all must reduce to AS01AB1234.
    const added = await add(c, car(SWIFT, ' as 01-ab 1234 '));
    expect(added.statusCode).toBe(200);
    const swift = {
      id: expect.any(Number),
      model_id: SWIFT,
      make: 'Maruti Suzuki',
      model: 'Swift',
      class: 'hatchback',
      registration: 'AS01AB1234',
      fuel: 'petrol',
      current: 1,
    };
    expect(added.json()).toEqual({ success: 1, data: [swift] });
    const second = (await add(c, car(CRETA, 'AS 01 CD 5678', 'diesel'))).json();
    // The first car is expected unchanged, still current: adding a second one does not take over.
    expect(second.data).toEqual([swift, expect.objectContaining({ model: 'Creta', class: 'suv', current: 0 })]);
    expect(await list(c)).toEqual(second);
  });

  it('make the first car the current one, and the profile’s vehicle follows the current car', async () => {
    const c = await customer();
    // Gives the profile a vehicle typed by hand, so that the next step shows the first car
    // replacing existing text and not just filling an empty field.
    await post(
      c.app,
      '/api/updateCustomerProfile',
      { name: 'Asha', email: '', city_id: 1, gender: '', vehicle: 'An old Alto' },
      c.auth,
    );
    const [swift] = (await add(c, car(SWIFT, 'AS01AB1234'))).json().data;
    expect(await vehicle(c)).toBe('Maruti Suzuki Swift');
    const creta = (await add(c, car(CRETA, 'AS01CD5678'))).json().data[1];
    expect(await vehicle(c)).toBe('Maruti Suzuki Swift');

    const switched = (await post(c.app, '/api/setCurrentCar', { id: creta.id }, c.auth)).json();
    // The list stays in the order of adding when the current car changes; only the flags move.
    expect(switched.data.map((x: { current: number }) => x.current)).toEqual([0, 1]);
    expect(await vehicle(c)).toBe('Hyundai Creta');

    // The current car made a Dzire: the name follows; another car's edit leaves it.
    await post(c.app, `/api/updateCar/${creta.id}`, car(DZIRE, 'AS01CD5678'), c.auth);
    expect(await vehicle(c)).toBe('Maruti Suzuki Dzire');
    await post(c.app, `/api/updateCar/${swift.id}`, car(SWIFT, 'AS01AB9999', 'cng'), c.auth);
    expect(await vehicle(c)).toBe('Maruti Suzuki Dzire');

    // Deleting the current car hands its place to the oldest car left; deleting the last clears the vehicle.
    const left = (await post(c.app, `/api/deleteCar/${creta.id}`, {}, c.auth)).json();
    expect(left.data).toEqual([
      expect.objectContaining({ id: swift.id, registration: 'AS01AB9999', fuel: 'cng', current: 1 }),
    ]);
    expect(await vehicle(c)).toBe('Maruti Suzuki Swift');
    expect((await post(c.app, `/api/deleteCar/${swift.id}`, {}, c.auth)).json()).toEqual({ success: 1, data: [] });
    expect(await vehicle(c)).toBe('');
  });

  it('refuse a plate the customer already has with success 0, in any spelling; another customer may have it', async () => {
    const c = await customer();
    const [swift] = (await add(c, car(SWIFT, 'AS01AB1234'))).json().data;
    const creta = (await add(c, car(CRETA, 'AS01CD5678'))).json().data[1];
    // The duplicate is found on the normalised plate, so case and hyphens do not get round it, and
    // the message shows the plate in its spaced form.
    expect((await add(c, car(CRETA, 'as-01-ab-1234'))).json()).toEqual({
      success: 0,
      message: 'You have already added a car with the registration number AS 01 AB 1234.',
    });
    // Editing is held to the same rule as adding: the Creta cannot take the Swift's plate.
    expect((await post(c.app, `/api/updateCar/${creta.id}`, car(CRETA, 'AS 01 AB 1234'), c.auth)).json().success).toBe(
      0,
    );
    // A car keeps its own plate when edited.
    expect(
      (await post(c.app, `/api/updateCar/${swift.id}`, car(SWIFT, 'AS01AB1234', 'cng'), c.auth)).json().success,
    ).toBe(1);
    // Two cars were added successfully, so the refused add left no row behind.
    expect(await count(c.app, 'SELECT count(*) AS n FROM cars')).toBe(2);

    const other = await another(c, '9123456781');
    expect((await add(other, car(SWIFT, 'AS01AB1234'))).json().success).toBe(1);
  });

  it('refuse the plate in the customer’s language', async () => {
    const c = await customer();
    await add(c, car(SWIFT, 'AS01AB1234'));
    // Calls inject directly to send a language header along with the customer's own headers.
    const reply = await c.app.inject({
      method: 'POST',
      url: '/api/addCar',
      payload: car(CRETA, 'AS01AB1234'),
      headers: { ...c.auth, 'accept-language': 'hi-IN,hi;q=0.9' },
    });
    expect(reply.json().message).toBe('रजिस्ट्रेशन नंबर AS 01 AB 1234 वाली गाड़ी आप पहले ही जोड़ चुके हैं।');
  });

  // The last case would be a good plate once its spaces are removed: 13 characters plus 20 spaces
  // make 33, so the limit of 20 applies to the text as typed.
  it.each([
    ['a plate that is not Indian', car(SWIFT, 'ZZ 01 AB 1234')],
    ['a plate of letters only', car(SWIFT, 'ABCDEFGH')],
    ['a Bharat-series plate from before 2021', car(SWIFT, '19 BH 1234 AA')],
    ['a number too short to tell from the district', car(SWIFT, 'AS 01 123')],
    ['an unknown model', car(9999, 'AS01AB1234')],
    ['a model id of 0', car(0, 'AS01AB1234')],
    ['an unknown fuel', car(SWIFT, 'AS01AB1234', 'hydrogen')],
    ['no plate', { model_id: SWIFT, fuel: 'petrol' }],
    ['a plate over 20 characters', car(SWIFT, `AS 01 AB 1234${' '.repeat(20)}`)],
  ])('refuse %s with 400 and change nothing', async (_case, body) => {
    const c = await customer();
    const reply = await add(c, body);
    expect(reply.statusCode, reply.body).toBe(400);
    // An exact match: the body holds an error code and a message and nothing else.
    expect(reply.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    expect(await count(c.app, 'SELECT count(*) AS n FROM cars')).toBe(0);
  });

  // Both formats differ from the usual one: the Bharat series begins with digits, and the Delhi
  // plate has a letter attached to its district number.
  it('take the Bharat series and Delhi’s plates, shown in their own form', async () => {
    const c = await customer();
    await add(c, car(SWIFT, '22 BH 1234 AA'));
    await add(c, car(CRETA, 'DL 3C AB 1234'));
    expect((await list(c)).data.map((x: { registration: string }) => x.registration)).toEqual([
      '22BH1234AA',
      'DL3CAB1234',
    ]);
  });

  it("answer 404 for another customer's car and for one that is gone, changing nothing", async () => {
    const c = await customer();
    const other = await another(c, '9123456781');
    const [theirs] = (await add(other, car(SWIFT, 'AS01AB1234'))).json().data;
    const [mine] = (await add(c, car(CRETA, 'AS01CD5678'))).json().data;
    // Deleted so that its id once was valid for this very customer; it must be answered just like
    // a stranger's car.
    await post(c.app, `/api/deleteCar/${mine.id}`, {}, c.auth);
    for (const id of [theirs.id, mine.id]) {
      // The plate used for the edit belongs to nobody here, so a 404 cannot be mixed up with the
      // refusal of a duplicate.
      for (const [url, body] of [
        [`/api/updateCar/${id}`, car(DZIRE, 'AS01XY1111')],
        [`/api/deleteCar/${id}`, {}],
        ['/api/setCurrentCar', { id }],
      ] as const) {
        const reply = await post(c.app, url, body, c.auth);
        expect(reply.statusCode, url).toBe(404);
        expect(reply.json().error).toBe('car_not_found');
      }
    }
    // Compares the other customer's whole car, so a changed plate, model or current flag would
    // show.
    expect((await list(other)).data).toEqual([theirs]);
  });

  it('keep one current car when cars are added and switched at once', async () => {
    const c = await customer();
    // All four requests compete to add the first car. The plates differ, so none may be refused,
    // and the models alternate so that the vehicle name can reveal which car is current.
    const added = await Promise.all(
      ['AS01AB1001', 'AS01AB1002', 'AS01AB1003', 'AS01AB1004'].map((plate, i) =>
        add(c, car([SWIFT, CRETA][i % 2]!, plate)),
      ),
    );
    expect(added.map((r) => r.json().success)).toEqual([1, 1, 1, 1]);
    const ids = (await list(c)).data.map((x: { id: number }) => x.id);
    await Promise.all(ids.map((id: number) => post(c.app, '/api/setCurrentCar', { id }, c.auth)));
    // Which car ends up current depends on the order in which the requests finish, so the test
    // demands exactly one and takes the expected name from that stored row.
    expect(await count(c.app, 'SELECT count(*) AS n FROM cars WHERE current = 1')).toBe(1);
    const current = await row<{ model_id: number }>(c.app, 'SELECT model_id FROM cars WHERE current = 1');
    expect(await vehicle(c)).toBe(current!.model_id === SWIFT ? 'Maruti Suzuki Swift' : 'Hyundai Creta');
  });
});
