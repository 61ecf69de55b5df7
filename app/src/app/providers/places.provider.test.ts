/*
 * Drives PlacesProvider with a fake maps service whose requests stay pending until the test
 * answers or fails them. This lets a test settle requests in an order of its choosing and look at
 * the shared `autocompleteItems` list after each one. Every call to `setUp` builds a new fake, so
 * request indexes start at 0 in each test.
 */
import { TestBed } from '@angular/core/testing';
import { MapsPort } from '../platform/maps.port';
import { FakeMaps } from '../platform/testing/maps.fakes';
import { appTestProviders } from '../testing/providers';
import { PlacesProvider } from './places.provider';

const panBazaar = { name: 'Pan Bazaar', description: 'Pan Bazaar, Guwahati, Assam, India' };
const paltan = { name: 'Paltan Bazaar', description: 'Paltan Bazaar, Guwahati, Assam, India' };

function setUp() {
  const maps = new FakeMaps();
  // MapsPort comes last because Angular lets the later provider win for the same token.
  TestBed.configureTestingModule({ providers: [...appTestProviders(), { provide: MapsPort, useValue: maps }] });
  return { maps, places: TestBed.inject(PlacesProvider) };
}

describe('PlacesProvider', () => {
  it('refills the list with each answer, so the answer that arrives last wins', async () => {
    const { maps, places } = setUp();
    const first = places.getPlaces('pan');
    const second = places.getPlaces('paltan');
    // Both requests are recorded already, since `getPlaces` calls the maps service before its
    // first await.
    const [pan, paltanQuery] = maps.searches;
    expect([pan.input, paltanQuery.input]).toEqual(['pan', 'paltan']);

    paltanQuery.answer([paltan]);
    await expect(second).resolves.toBe(1);
    expect(places.autocompleteItems()).toEqual([paltan]);

    pan.answer([panBazaar, paltan]);
    // The 1 is a fixed success value, not a count: this answer holds two places.
    await expect(first).resolves.toBe(1);
    expect(places.autocompleteItems()).toEqual([panBazaar, paltan]);
  });

  it.each([
    ['finds nothing', (search: FakeMaps['searches'][number]) => search.answer([])],
    ['fails', (search: FakeMaps['searches'][number]) => search.fail(new Error('quota'))],
  ])('empties the list and fails when the service %s', async (_what, settle) => {
    const { maps, places } = setUp();
    // The list starts out empty, so it is filled first; otherwise the final check would pass
    // without any emptying.
    const earlier = places.getPlaces('pan');
    maps.searches[0].answer([panBazaar]);
    await earlier;

    const later = places.getPlaces('london');
    settle(maps.searches[1]);
    await expect(later).rejects.toThrow();
    expect(places.autocompleteItems()).toEqual([]);
  });

  it('geocodes to the first match, and fails without one', async () => {
    const { maps, places } = setUp();
    const found = places.geoCode('Pan Bazaar, Guwahati, Assam, India');
    expect(maps.geocodes[0].input).toBe('Pan Bazaar, Guwahati, Assam, India');
    maps.geocodes[0].answer([
      { lat: 26.1858, lng: 91.7467 },
      { lat: 25.5, lng: 91.9 },
    ]);
    await expect(found).resolves.toEqual({ lat: 26.1858, lng: 91.7467 });

    const none = places.geoCode('Nowhere');
    maps.geocodes[1].answer([]);
    await expect(none).rejects.toThrow();
  });
});
