/*
 * Holds the server to the rules in the contract directory, which the app's forms are said to
 * share: the e-mail pattern, the charge names and their types, and the text and phone lengths. The
 * cases take their limits from the contract and send requests just inside and just outside them,
 * expecting 200 or 400. Each case starts with a customer on a fresh server, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { CHARGE_NAMES, isTextCharge } from '../../contract/charges';
import { EMAIL_PATTERN, PHONE_LENGTH, TEXT_LIMITS } from '../../contract/limits';
import { customer, servedRows, type Customer } from './checkout';
import { post } from './helpers';

/**
 * The fill letter lets a refused text differ from the accepted one in more than its length.
 */
const text = (length: number, fill = 'a') => fill.repeat(length);

describe('the e-mail rule of the profile form and the server', () => {
  it.each([
    ['a@example.com', true],
    ['first.last+cars@mail.example.co.in', true],
    ["o'neil_2@sub-domain.example.org", true],
    ['asha@example.online', true],
    ['asha@examplein', false],
    ['asha.example.in', false],
    ['@example.in', false],
    ['asha@.example.in', false],
    ['asha@example..in', false],
    ['asha@-example.in', false],
    ['asha@example.in.', false],
    ['asha @example.in', false],
    ['asha@exa_mple.in', false],
  ])('%s: %s', async (email, valid) => {
    // The same address goes through the contract's pattern here and through the server below, so a
    // rule changed on one side alone fails.
    expect(new RegExp(EMAIL_PATTERN).test(email)).toBe(valid);
    const c = await customer();
    // The city comes from the server's own list, which leaves the e-mail as the field that decides
    // between 200 and 400.
    const cities = (await c.app.inject({ method: 'GET', url: '/api/getCities', headers: c.auth })).json().success;
    const reply = await post(
      c.app,
      '/api/updateCustomerProfile',
      { name: 'Asha', email, city_id: cities[0].id },
      c.auth,
    );
    expect(reply.statusCode).toBe(valid ? 200 : 400);
  });
});

describe('the wire contract the app is built against', () => {
  it('answers every charge setting the contract names, with its type', async () => {
    const c = await customer();
    const charges = (await post(c.app, '/api/getBaseValue', { id: 1 }, c.auth)).json();
    // Sorting both sides makes this an exact comparison of names: a missing charge fails, and so
    // does one the contract doesn't name.
    expect(Object.keys(charges).sort()).toEqual([...CHARGE_NAMES].sort());
    for (const name of CHARGE_NAMES) expect(typeof charges[name]).toBe(isTextCharge(name) ? 'string' : 'number');
  });

  // Each case: the longest text the app's form lets through is taken, one more character is refused.
  it.each([
    [
      'the profile name',
      'name',
      async (c: Customer, value: string) => {
        const cities = (await c.app.inject({ method: 'GET', url: '/api/getCities', headers: c.auth })).json().success;
        return post(c.app, '/api/updateCustomerProfile', { name: value, city_id: cities[0].id }, c.auth);
      },
    ],
    [
      'the instructions',
      'instruction',
      async (c: Customer, value: string) => {
        // The item repeats the ids and premium of a served row, so that the instruction's length
        // is what the answer turns on.
        const [row] = await servedRows(c);
        const delivery = { location: 'Pan Bazaar, Guwahati', lat: 26.1858, lng: 91.7467 };
        const items = [{ id: row!.id, treatment_id: row!.treatment_id, premium: row!.premium, quantity: 1 }];
        return post(c.app, '/api/placeItemsOrder', { delivery, items, payment_mode: 1, instruction: value }, c.auth);
      },
    ],
    [
      'a saved address location',
      'location',
      (c: Customer, value: string) =>
        post(c.app, '/api/addAddress', { save_as: 'Home', location: value, landmark: 'Near the school' }, c.auth),
    ],
    [
      'a saved address landmark',
      'landmark',
      (c: Customer, value: string) =>
        post(c.app, '/api/addAddress', { save_as: 'Home', location: 'Nagaon', landmark: value }, c.auth),
    ],
    [
      'a saved address name',
      'save_as',
      (c: Customer, value: string) =>
        post(c.app, '/api/addAddress', { save_as: value, location: 'Nagaon', landmark: 'Near the school' }, c.auth),
    ],
  ] as const)('takes %s up to its limit', async (_case, field, send) => {
    // Both requests come from the same customer, the accepted one first.
    const c = await customer();
    // The field literals survive through the table's "as const", which lets them index TEXT_LIMITS
    // with type checking.
    const limit = TEXT_LIMITS[field];
    expect((await send(c, text(limit))).statusCode).toBe(200);
    expect((await send(c, text(limit + 1, 'b'))).statusCode).toBe(400);
  });

  it('takes a mobile number of exactly the contract length, in digits', async () => {
    const c = await customer();
    const otp = (phone: string) => post(c.app, '/api/otp', { phone });
    expect((await otp('9'.repeat(PHONE_LENGTH))).statusCode).toBe(200);
    // One digit short, one too many, and a text of ten characters with a space in it, which a
    // check of the length alone would let through.
    for (const phone of ['9'.repeat(PHONE_LENGTH - 1), '9'.repeat(PHONE_LENGTH + 1), '98765 4321']) {
      expect((await otp(phone)).statusCode).toBe(400);
    }
  });
});
