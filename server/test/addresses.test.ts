/*
 * Tests a customer's saved addresses through the routes that list, add, update and delete them.
 * Most tests sign in two customers on one server, change the list of one, and compare the whole
 * list afterwards, since a successful change answers with the list as it then stands. Refusals
 * come in two kinds: a name already in use is a 200 reply with success 0, while bad input, a
 * foreign id or a missing session gets a 4xx status.
 */
import { describe, expect, it } from 'vitest';
import { bearer, get, post, signIn, testServer, type TestServer } from './helpers';
import { HOME } from './routes';

type Auth = { authorization: string };

const home = HOME;

/**
 * Both customers share one server and so one set of data, which lets a test check that what one
 * does leaves the other's list alone.
 */
async function twoCustomers(): Promise<{ server: TestServer; asha: Auth; ravi: Auth }> {
  const server = testServer();
  return { server, asha: bearer(await signIn(server, '9123456780')), ravi: bearer(await signIn(server, '9123456781')) };
}

/**
 * The list route puts the addresses under success, while the routes that change them put the list
 * under data and a number under success.
 */
const list = async (server: TestServer, auth: Auth) => (await get(server.app, '/api/allAddress', auth)).json().success;

describe('saved addresses', () => {
  it('start empty, and an added address comes back in the whole list with its coordinates as text', async () => {
    const { server, asha } = await twoCustomers();
    expect(await get(server.app, '/api/allAddress', asha).then((r) => r.json())).toEqual({ success: [] });

    const added = await post(server.app, '/api/addAddress', home, asha);
    expect(added.statusCode).toBe(200);
    // Compared as a whole, so an extra or missing field fails the test; only the id is left open.
    const record = {
      id: expect.any(Number),
      save_as: 'Home',
      location: home.location,
      lat: '26.350688',
      lng: '92.684371',
      flat_no: '12',
      landmark: home.landmark,
      contact_person: 'Asha Das',
      contact_no: '+919999900000',
      name: 'delivery',
    };
    expect(added.json()).toEqual({ success: 1, data: [record] });

    // Values that are easily mistaken for missing ones: a coordinate of 0 must come back as '0',
    // empty text must stay empty and null must stay null.
    const office = { ...home, save_as: 'Office', lat: 0, lng: 0, flat_no: '', contact_person: null, contact_no: null };
    const second = (await post(server.app, '/api/addAddress', office, asha)).json();
    expect(second.success).toBe(1);
    expect(second.data.map((a: { save_as: string }) => a.save_as)).toEqual(['Home', 'Office']);
    expect(second.data[1]).toMatchObject({ lat: '0', lng: '0', flat_no: '', contact_person: null, contact_no: null });
    expect(await list(server, asha)).toEqual(second.data);
  });

  it('takes coordinates as numeric texts, and keeps none when none are sent', async () => {
    const { server, asha } = await twoCustomers();
    const edited = { ...home, lat: '26.1858', lng: '91.7467' };
    expect((await post(server.app, '/api/addAddress', edited, asha)).json().data[0]).toMatchObject({
      lat: '26.1858',
      lng: '91.7467',
    });
    // Takes both coordinates out of the copy, so the request lacks the fields instead of sending
    // them as null.
    const { lat: _lat, lng: _lng, ...withoutPoint } = home;
    const reply = (await post(server.app, '/api/addAddress', { ...withoutPoint, save_as: 'Shop' }, asha)).json();
    expect(reply.data[1]).toMatchObject({ save_as: 'Shop', lat: null, lng: null });
  });

  it('refuses a second address under a name the customer already uses, without case or blanks around it', async () => {
    const { server, asha, ravi } = await twoCustomers();
    await post(server.app, '/api/addAddress', home, asha);
    // Each spelling comes down to the same name once blanks are trimmed and case is ignored. The
    // changed location shows that the name alone decides.
    for (const save_as of ['Home', '  home ', 'HOME']) {
      const reply = await post(server.app, '/api/addAddress', { ...home, save_as, location: 'Elsewhere' }, asha);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ success: 0, message: 'Same name address found, save as with different name.' });
    }
    expect(await list(server, asha)).toHaveLength(1);
    // Names belong to one customer: another may use the same one.
    expect((await post(server.app, '/api/addAddress', home, ravi)).json().success).toBe(1);
    // Only the whole name counts: 'Home 2' begins like a used name and is still free.
    expect((await post(server.app, '/api/addAddress', { ...home, save_as: 'Home 2' }, asha)).json().success).toBe(1);
  });

  it("updates an address, which may keep its own name but not take another one's", async () => {
    const { server, asha } = await twoCustomers();
    await post(server.app, '/api/addAddress', home, asha);
    const [first, second] = (await post(server.app, '/api/addAddress', { ...home, save_as: 'Office' }, asha)).json()
      .data;

    // The new spelling clashes only with the address being updated, which must be left out of the
    // comparison. It is stored trimmed and in its new case, as 'home', and the address keeps its
    // id and its place in the list.
    const kept = await post(
      server.app,
      `/api/updateAddress/${first.id}`,
      { ...home, save_as: ' home', landmark: 'Near the court' },
      asha,
    );
    expect(kept.json().success).toBe(1);
    expect(kept.json().data).toEqual([{ ...first, save_as: 'home', landmark: 'Near the court' }, second]);

    const clash = await post(server.app, `/api/updateAddress/${second.id}`, { ...home, save_as: 'HOME' }, asha);
    expect(clash.json()).toEqual({ success: 0, message: 'Same name address found, save as with different name.' });
    // The refused update must leave the second address as it was, name included.
    expect((await list(server, asha))[1]).toEqual(second);
  });

  it('deletes an address and answers the list that is left', async () => {
    const { server, asha } = await twoCustomers();
    const [first] = (await post(server.app, '/api/addAddress', home, asha)).json().data;
    const reply = await post(server.app, `/api/deleteAddress/${first.id}`, {}, asha);
    expect(reply.json()).toEqual({ success: 1, data: [] });
    // The name is free again.
    expect((await post(server.app, '/api/addAddress', home, asha)).json().success).toBe(1);
  });

  it.each([
    ['updateAddress', home],
    ['deleteAddress', {}],
  ])(
    "%s of another customer's address, or of no address, is refused with 404 and changes nothing",
    async (endpoint, body) => {
      const { server, asha, ravi } = await twoCustomers();
      const [own] = (await post(server.app, '/api/addAddress', home, asha)).json().data;
      // The first id exists but belongs to the other customer; the second stands for no address.
      // Both get the same 404 and error code, so the reply does not reveal which ids are in use.
      for (const id of [own.id, own.id + 100]) {
        // The update body is otherwise a valid address, so the refusal comes from the id and not
        // from the form.
        const reply = await post(server.app, `/api/${endpoint}/${id}`, { ...body, save_as: 'Taken over' }, ravi);
        expect(reply.statusCode).toBe(404);
        expect(reply.json()).toMatchObject({ error: 'address_not_found' });
      }
      expect(await list(server, asha)).toEqual([own]);
      expect(await list(server, ravi)).toEqual([]);
    },
  );

  // Each row gives the fields to lay over a valid address; undefined means that the field is to be
  // left out. The lengths and coordinates lie just past the accepted range, such as 90.5 for a
  // latitude.
  it.each([
    ['no location', { location: undefined }],
    ['an empty location', { location: '' }],
    ['no landmark', { landmark: undefined }],
    ['an empty landmark', { landmark: '' }],
    ['no name', { save_as: undefined }],
    ['a blank name', { save_as: '   ' }],
    ['a name of 51 characters', { save_as: 'x'.repeat(51) }],
    ['a location of 501 characters', { location: 'x'.repeat(501) }],
    ['a contact number of 21 characters', { contact_no: '9'.repeat(21) }],
    ['a latitude beyond 90', { lat: 90.5 }],
    ['a longitude beyond -180', { lng: -180.5 }],
    ['a latitude that is not a number', { lat: 'north' }],
    ['a location that is an object', { location: { text: 'x' } }],
  ])('refuses an address with %s', async (_what, change) => {
    const { server, asha } = await twoCustomers();
    const body = { ...home, ...change };
    // Spreading a change of undefined keeps the key in the body, so it is deleted here to make the
    // field really absent.
    for (const key of Object.keys(change))
      if ((change as Record<string, unknown>)[key] === undefined) delete (body as Record<string, unknown>)[key];
    const reply = await post(server.app, '/api/addAddress', body, asha);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty('error');
    expect(await list(server, asha)).toEqual([]);
  });

  // These ids are malformed, being text, zero or negative, and get 400, whereas a well-formed id
  // that matches no address of the customer gets 404.
  it.each(['/api/updateAddress/abc', '/api/deleteAddress/0', '/api/deleteAddress/-1'])(
    'refuses the id of %s',
    async (url) => {
      const { server, asha } = await twoCustomers();
      // A valid address goes along as the body, which leaves the id as the only reason to refuse.
      expect((await post(server.app, url, home, asha)).statusCode).toBe(400);
    },
  );

  it('needs a session', async () => {
    const { app } = testServer();
    // Called without the last argument, so no session header is sent; reading and adding are both
    // refused.
    expect((await get(app, '/api/allAddress')).statusCode).toBe(401);
    expect((await post(app, '/api/addAddress', home)).statusCode).toBe(401);
  });

  it('seeds the demo customer with a home and an office, the office without contact or flat', async () => {
    const server = testServer();
    const demo = bearer(await signIn(server, '9876543210'));
    // The list must hold exactly these two in this order, while fields not named here are left
    // open. The office's missing flat is null, unlike the empty text kept when a customer sends
    // one.
    expect(await list(server, demo)).toEqual([
      expect.objectContaining({ save_as: 'Home', lat: '26.349', lng: '92.688', contact_no: '9876543210' }),
      expect.objectContaining({ save_as: 'Office', flat_no: null, contact_person: null, contact_no: null }),
    ]);
  });
});
