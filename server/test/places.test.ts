/*
 * Checks the place routes over HTTP and then the place data behind them. Tests in the first suite
 * sign in to a server of their own and send GET requests through the function that signedIn
 * returns, comparing names, order and distances in the JSON. They expect exact descriptions and
 * coordinates, so a change to the place data can fail them without any change to a route. The
 * second suite builds one Gazetteer without a server and reads its whole list, checking bounds,
 * unique descriptions and distances to the city.
 */
import { describe, expect, it } from 'vitest';
import { Gazetteer, haversineMetres, normalise } from '../src/places/gazetteer';
import { bearer, get, signIn, testServer } from './helpers';

/**
 * Binds the server and the bearer header into one GET function, so a test can ask several
 * addresses in the same session.
 */
async function signedIn() {
  const server = testServer();
  const session = bearer(await signIn(server));
  return (url: string) => get(server.app, url, session);
}

describe('the gazetteer of Indian places', () => {
  it('searches by name prefix and other names, without case, within India only', async () => {
    const ask = await signedIn();
    // Keeps the descriptions in reply order, because one check below depends on which place comes
    // first. The text is encoded since the queries contain blanks.
    const names = async (q: string) =>
      (await ask(`/api/places/search?q=${encodeURIComponent(q)}`))
        .json()
        .results.map((r: { description: string }) => r.description);

    // Both words are only beginnings, "pan" of Pan and "baz" of Bazaar. The exact list also proves
    // that no other place matches the two together.
    expect(await names('pan baz')).toEqual(['Pan Bazaar, Guwahati, Assam, India']);
    // The old spelling appears nowhere in the expected description, so the match must come from
    // another name of the city. Other places may match too, hence toContain.
    expect(await names('GAUHATI')).toContain('Guwahati, Assam, India');
    expect((await names('bangalore'))[0]).toBe('Bengaluru, Karnataka, India');
    // Only "paltan" belongs to the place's own name; "guwahati" matches its city, which narrows
    // the list to one.
    expect(await names('paltan guwahati')).toEqual(['Paltan Bazaar, Guwahati, Assam, India']);
    for (const abroad of ['London', 'Dhaka', 'Kathmandu', 'Times Square']) expect(await names(abroad)).toEqual([]);
  });

  it('answers each prediction with a short name and a full description', async () => {
    const ask = await signedIn();
    const reply = await ask('/api/places/search?q=kamakhya&limit=1');
    // toEqual pins the complete reply, so a field added to a prediction fails here.
    expect(reply.json()).toEqual({
      results: [
        {
          name: 'Kamakhya Temple',
          description: 'Kamakhya Temple, Guwahati, Assam, India',
          kind: 'landmark',
          lat: 26.1664,
          lng: 91.7055,
        },
      ],
    });
  });

  // Each row is a typed text and the place it must resolve to. "bazar" still finds Bazaar, the
  // unknown part "House 12" does not stop Zoo Road from being found, and "Nagaon, Assam" works
  // without the country.
  it.each([
    ['Pan Bazaar, Guwahati, Assam, India', 'Pan Bazaar, Guwahati, Assam, India'],
    ['fancy bazar', 'Fancy Bazaar, Guwahati, Assam, India'],
    ['House 12, Zoo Road, Guwahati, Assam, India', 'Zoo Road, Guwahati, Assam, India'],
    ['MG Road, Bengaluru, Karnataka, India', 'MG Road, Bengaluru, Karnataka, India'],
    ['Nagaon, Assam', 'Nagaon, Assam, India'],
  ])('geocodes %j to %j', async (text, description) => {
    const ask = await signedIn();
    // Only the first result counts. An empty list leaves result undefined, and the next line then
    // throws, which fails the test as well.
    const [result] = (await ask(`/api/places/geocode?q=${encodeURIComponent(text)}`)).json().results;
    expect(result.description).toBe(description);
  });

  it('geocodes a text naming no known place to nothing', async () => {
    const ask = await signedIn();
    expect((await ask('/api/places/geocode?q=Baker%20Street%2C%20London')).json()).toEqual({ results: [] });
  });

  it('reverse-geocodes the map start point to Nagaon, Assam', async () => {
    const ask = await signedIn();
    const [nearest] = (await ask('/api/places/reverse?lat=26.350688&lng=92.684371')).json().results;
    // toMatchObject ignores further fields such as distance_m, which is checked as a bound below.
    // The district must be an empty string here, not a missing field.
    expect(nearest).toMatchObject({
      country_code: 'IN',
      country: 'India',
      state: 'Assam',
      locality: 'Nagaon',
      district: '',
    });
    // The point is about 130 m from Nagaon's own coordinates (26.35, 92.6833), so the bound leaves
    // room for small corrections of the data.
    expect(nearest.distance_m).toBeLessThan(2000);
  });

  it('reverse-geocodes a Guwahati point to its locality, nearest first, and a point far from India to nothing', async () => {
    const ask = await signedIn();
    const results = (await ask('/api/places/reverse?lat=26.1860&lng=91.7466&limit=3')).json().results;
    expect(results[0]).toMatchObject({
      sublocality: 'Pan Bazaar',
      locality: 'Guwahati',
      district: 'Kamrup Metropolitan',
      state: 'Assam',
    });
    // Each side maps its own array, so sorting one leaves the other in reply order. Equal
    // distances pass.
    expect(results.map((r: { distance_m: number }) => r.distance_m)).toEqual(
      [...results.map((r: { distance_m: number }) => r.distance_m)].sort((a, b) => a - b),
    );
    // Some place is nearest to any point, so an empty list shows that the route stops at a maximum
    // distance.
    expect((await ask('/api/places/reverse?lat=51.5074&lng=-0.1278')).json()).toEqual({ results: [] });
  });

  it('lists the places inside a box, towns first, for the labels of a map view', async () => {
    const ask = await signedIn();
    const nagaon = (await ask('/api/places/area?south=26.33&west=92.66&north=26.37&east=92.71')).json().results;
    expect(nagaon[0]).toEqual({ name: 'Nagaon', kind: 'city', lat: 26.35, lng: 92.6833 });
    // arrayContaining accepts further places in the box and any order after the first.
    expect(nagaon.map((p: { name: string }) => p.name)).toEqual(
      expect.arrayContaining(['Amolapatty', 'Haibargaon', 'Panigaon']),
    );
    // Reads as an implication: a city in this box must be Nagaon, while other kinds may have any
    // name.
    expect(nagaon.every((p: { kind: string; name: string }) => p.kind !== 'city' || p.name === 'Nagaon')).toBe(true);
    // The box spans the whole country and the limit cuts the list to five. All five being cities
    // shows that the ordering happens before the cut.
    const india = (await ask('/api/places/area?south=6&west=68&north=36&east=98&limit=5')).json().results;
    expect(india).toHaveLength(5);
    expect(india.every((p: { kind: string }) => p.kind === 'city')).toBe(true);
    expect((await ask('/api/places/area?south=51&west=-1&north=52&east=0')).json()).toEqual({ results: [] });
  });

  // Covers missing and blank texts, values just outside a range (latitude 91, longitude -181,
  // limits 0, 11, 6 and 201), a coordinate that is no number, and boxes whose south lies above
  // north or west beyond east.
  it.each([
    '/api/places/search',
    '/api/places/search?q=',
    '/api/places/search?q=%20%20',
    `/api/places/search?q=${'a'.repeat(201)}`,
    '/api/places/search?q=pan&limit=0',
    '/api/places/search?q=pan&limit=11',
    '/api/places/reverse?lat=91&lng=0',
    '/api/places/reverse?lat=26&lng=-181',
    '/api/places/reverse?lat=north&lng=92',
    '/api/places/reverse?lat=26',
    '/api/places/reverse?lat=26&lng=92&limit=6',
    '/api/places/area?south=27&west=92&north=26&east=93',
    '/api/places/area?south=26&west=93&north=27&east=92',
    '/api/places/area?south=26&west=92&north=27',
    '/api/places/area?south=26&west=92&north=27&east=93&limit=201',
  ])('refuses %s', async (url) => {
    // Signed in, so that the 400 comes from the query and not from a missing session.
    const ask = await signedIn();
    const reply = await ask(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty('error');
  });

  it('needs a session', async () => {
    const { app } = testServer();
    // The query itself is valid, which leaves the missing session as the reason for the 401.
    expect((await get(app, '/api/places/search?q=pan')).statusCode).toBe(401);
  });
});

describe('gazetteer data', () => {
  const gazetteer = new Gazetteer();

  it('lies within India, with one description per place', () => {
    const descriptions = new Set<string>();
    for (const place of gazetteer.places) {
      // The second argument of expect is the failure message; without it a failed bound in this
      // loop would not say which place broke it.
      expect(place.lat, place.name).toBeGreaterThan(6.5);
      expect(place.lat, place.name).toBeLessThan(35.7);
      expect(place.lng, place.name).toBeGreaterThan(68);
      expect(place.lng, place.name).toBeLessThan(97.5);
      expect(descriptions.has(place.description), place.description).toBe(false);
      descriptions.add(place.description);
    }
  });

  it('keeps every locality and landmark close to its city', () => {
    // Keyed by bare name, so of two towns with the same name the later one would be used.
    const towns = new Map(
      gazetteer.places.filter((p) => p.kind === 'city' || p.kind === 'town').map((p) => [p.name, p]),
    );
    for (const place of gazetteer.places.filter((p) => p.kind === 'locality' || p.kind === 'landmark')) {
      // A locality that names no known town gives undefined here, and reading its coordinates
      // throws. The test therefore also catches a misspelt city.
      const town = towns.get(place.locality)!;
      expect(haversineMetres(place.lat, place.lng, town.lat, town.lng), place.description).toBeLessThan(45_000);
    }
  });

  it('measures known distances', () => {
    // Guwahati to Nagaon by air is about 105 km; one degree of latitude about 111 km.
    expect(haversineMetres(26.1445, 91.7362, 26.35, 92.6833) / 1000).toBeCloseTo(97, -1);
    // With 0 digits the difference must stay below 0.5 km; the -1 above allows just under 5 km
    // either side of 97.
    expect(haversineMetres(0, 0, 1, 0) / 1000).toBeCloseTo(111.2, 0);
    expect(normalise('  T. Nagar  ')).toBe('t nagar');
  });
});
