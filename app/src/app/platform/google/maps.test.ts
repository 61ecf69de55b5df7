/// <reference types="google.maps" />
import { TestBed } from '@angular/core/testing';
import { GOOGLE_MAPS_LOADER, GoogleLibraryLoader, GoogleMaps, LOAD_TIME_LIMIT_MS } from './maps';

type Listener = () => void;

/** The few parts of `google.maps` the adapter calls, recording what it asks for. */
function fakeGoogleMaps() {
  // One log shared by all the fake classes, in call order, so a test can check the sequence of
  // calls across map, marker and bubble.
  const calls: { what: string; args: unknown[] }[] = [];
  const record = (what: string, ...args: unknown[]) => calls.push({ what, args });
  // Like the real LatLng, this gives its coordinates through methods, so an adapter that passed it
  // on without converting would fail the comparisons with plain { lat, lng } objects.
  const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

  // Stands in for the event side of maps and markers. Listeners add up under their event name, and
  // trigger runs them synchronously in the order they were added; a name nobody listens to does
  // nothing.
  class Listening {
    readonly listeners = new Map<string, Listener[]>();
    addListener(name: string, listener: Listener) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      // Removing does nothing here, so a listener goes on firing in the fake after its handle is
      // removed.
      return { remove: () => undefined };
    }
    trigger(name: string) {
      for (const listener of this.listeners.get(name) ?? []) listener();
    }
  }
  class FakeMap extends Listening {
    /**
     * Stays fixed: panTo only records its target, so getCenter keeps answering 26.35, 92.68. The
     * pan test relies on that difference.
     */
    center = latLng(26.35, 92.68);
    constructor(
      readonly element: HTMLElement,
      readonly options: google.maps.MapOptions,
    ) {
      super();
      // The adapter builds the map itself, so this list is how a test reaches the instance. It is
      // declared further down, which works because no constructor runs before fakeGoogleMaps has
      // returned.
      maps.push(this);
    }
    panTo(position: google.maps.LatLngLiteral) {
      record('panTo', position);
    }
    getCenter() {
      return this.center;
    }
  }
  class Marker extends Listening {
    constructor(readonly options: google.maps.MarkerOptions) {
      super();
      markers.push(this);
    }
    setAnimation(animation: unknown) {
      record('setAnimation', animation);
    }
    getPosition() {
      // Reads back the position given at construction, which therefore has to be a plain literal
      // with number fields.
      const { lat, lng } = this.options.position as google.maps.LatLngLiteral;
      return latLng(lat, lng);
    }
    setMap(map: unknown) {
      record('setMap', map);
    }
  }
  class InfoWindow {
    constructor(readonly options: google.maps.InfoWindowOptions) {
      bubbles.push(this);
    }
    open(options: google.maps.InfoWindowOpenOptions) {
      record('open', options);
    }
    close() {
      record('close');
    }
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  const maps: FakeMap[] = [];
  const markers: Marker[] = [];
  const bubbles: InfoWindow[] = [];
  let suggestions: unknown[] = [];
  let geocoded: Promise<{ results: unknown[] }> = Promise.resolve({ results: [] });

  // Keyed by the library names the adapter asks the loader for; any other name resolves to
  // undefined, so a newly used library needs an entry here.
  const libraries: Record<string, unknown> = {
    maps: { Map: FakeMap, InfoWindow },
    marker: { Marker, Animation: { BOUNCE: 'BOUNCE' } },
    core: { Size, event: { clearInstanceListeners: (what: unknown) => record('clearInstanceListeners', what) } },
    places: {
      AutocompleteSuggestion: {
        fetchAutocompleteSuggestions: async (request: unknown) => {
          record('fetchAutocompleteSuggestions', request);
          return { suggestions };
        },
      },
    },
    geocoding: {
      Geocoder: class {
        geocode(request: unknown) {
          record('geocode', request);
          return geocoded;
        }
      },
    },
  };
  const loader = ((name: string) => Promise.resolve(libraries[name])) as GoogleLibraryLoader;
  return {
    loader,
    calls,
    maps,
    markers,
    bubbles,
    latLng,
    // These setters replace the variables the fakes read at call time, so a test can change the
    // answer after the adapter has been created.
    answerSuggestions: (list: unknown[]) => (suggestions = list),
    answerGeocode: (answer: Promise<{ results: unknown[] }>) => (geocoded = answer),
  };
}

/**
 * The loader has to be provided before the first inject, since TestBed refuses further
 * configuration after that. A test that needs several answers keeps one adapter and changes the
 * fake instead.
 */
function adapter(loader: GoogleLibraryLoader): GoogleMaps {
  TestBed.configureTestingModule({ providers: [GoogleMaps, { provide: GOOGLE_MAPS_LOADER, useValue: loader }] });
  return TestBed.inject(GoogleMaps);
}

const prediction = (main: string | null, text: string) => ({
  placePrediction: { mainText: main === null ? null : { text: main }, text: { text } },
});

describe('the Google Maps adapter', () => {
  it('asks for predictions within India only and names them by their main text and whole text', async () => {
    const google = fakeGoogleMaps();
    // Three suggestions give two predictions: the one without a placePrediction is skipped, and
    // the one without a main text uses its whole text as the name.
    google.answerSuggestions([
      prediction('Pan Bazaar', 'Pan Bazaar, Guwahati, Assam, India'),
      { placePrediction: null },
      prediction(null, 'Nagaon, Assam, India'),
    ]);
    const predictions = await adapter(google.loader).autocomplete('pan');
    expect(google.calls).toEqual([
      { what: 'fetchAutocompleteSuggestions', args: [{ input: 'pan', includedRegionCodes: ['in'] }] },
    ]);
    expect(predictions).toEqual([
      { name: 'Pan Bazaar', description: 'Pan Bazaar, Guwahati, Assam, India' },
      { name: 'Nagaon, Assam, India', description: 'Nagaon, Assam, India' },
    ]);
  });

  it('geocodes the text alone, best match first; no result is an empty answer, other errors fail', async () => {
    const google = fakeGoogleMaps();
    const maps = adapter(google.loader);
    google.answerGeocode(
      Promise.resolve({
        results: [
          { geometry: { location: google.latLng(26.18, 91.74) } },
          { geometry: { location: google.latLng(1, 2) } },
        ],
      }),
    );
    expect(await maps.geocode('Pan Bazaar')).toEqual([
      { lat: 26.18, lng: 91.74 },
      { lat: 1, lng: 2 },
    ]);
    expect(google.calls.at(-1)).toEqual({ what: 'geocode', args: [{ address: 'Pan Bazaar' }] });

    // The code property is what tells the two rejections apart: ZERO_RESULTS becomes an empty
    // list, while REQUEST_DENIED reaches the caller.
    google.answerGeocode(Promise.reject(Object.assign(new Error('none'), { code: 'ZERO_RESULTS' })));
    expect(await maps.geocode('Nowhere')).toEqual([]);
    google.answerGeocode(Promise.reject(Object.assign(new Error('denied'), { code: 'REQUEST_DENIED' })));
    await expect(maps.geocode('Pan Bazaar')).rejects.toThrow('denied');
  });

  it('draws a road map without controls, and a marker that bounces and opens its bubble at once and on tap', async () => {
    const google = fakeGoogleMaps();
    const element = document.createElement('div');
    const view = await adapter(google.loader).createMap(element, { center: { lat: 26.35, lng: 92.68 }, zoom: 15 });
    const [map] = google.maps;
    expect(map.element).toBe(element);
    expect(map.options).toMatchObject({
      center: { lat: 26.35, lng: 92.68 },
      zoom: 15,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
    });

    const events: string[] = [];
    view.onDragStart(() => events.push('drag'));
    view.onIdle(() => events.push('idle'));
    map.trigger('dragstart');
    map.trigger('idle');
    expect(events).toEqual(['drag', 'idle']);

    // The single size of 50 has to become both width and height of the scaled icon.
    const marker = view.addMarker({ lat: 26.36, lng: 92.69 }, { url: 'img/icon.png', size: 50 });
    const [drawn] = google.markers;
    expect(drawn.options).toMatchObject({
      map,
      position: { lat: 26.36, lng: 92.69 },
      icon: { url: 'img/icon.png', scaledSize: { width: 50, height: 50 } },
    });
    expect(marker.position()).toEqual({ lat: 26.36, lng: 92.69 });

    marker.setBounce(true);
    marker.setBounce(false);
    marker.openBubble('Move pin to adjust');
    const taps: number[] = [];
    marker.onTap(() => taps.push(1));
    drawn.trigger('click');
    expect(taps).toEqual([1]);
    expect(google.bubbles).toHaveLength(1);
    expect((google.bubbles[0].options.content as HTMLElement).textContent).toBe('Move pin to adjust');
    expect(google.bubbles[0].options.disableAutoPan).toBe(true);
    // Calls that clear listeners are filtered out, so this compares only the bounce and bubble
    // calls. Ending the bounce means passing null as the animation.
    expect(google.calls.filter((c) => c.what !== 'clearInstanceListeners')).toEqual([
      { what: 'setAnimation', args: ['BOUNCE'] },
      { what: 'setAnimation', args: [null] },
      { what: 'open', args: [{ anchor: drawn, map, shouldFocus: false }] },
    ]);

    marker.remove();
    // Removal closes the bubble first, then drops the listeners, and takes the marker off the map
    // last.
    expect(google.calls.slice(-3).map((c) => c.what)).toEqual(['close', 'clearInstanceListeners', 'setMap']);
  });

  it('reports where a pan ends as the centre until the map rests again', async () => {
    const google = fakeGoogleMaps();
    const view = await adapter(google.loader).createMap(document.createElement('div'), {
      center: { lat: 26.35, lng: 92.68 },
      zoom: 15,
    });
    view.panTo({ lat: 26.18, lng: 91.74 });
    // The fake map has not moved, so this answer can only come from the remembered pan target.
    // After "idle" the map's own centre, 26.35, 92.68, counts again.
    expect(view.center()).toEqual({ lat: 26.18, lng: 91.74 });
    google.maps[0].trigger('idle');
    expect(view.center()).toEqual({ lat: 26.35, lng: 92.68 });
  });

  describe('when the script does not load', () => {
    // With a simulated clock the time limit passes without real waiting; the real one is put back
    // after each case.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      [
        'createMap',
        (maps: GoogleMaps) => maps.createMap(document.createElement('div'), { center: { lat: 0, lng: 0 }, zoom: 15 }),
      ],
      ['autocomplete', (maps: GoogleMaps) => maps.autocomplete('pan')],
      ['geocode', (maps: GoogleMaps) => maps.geocode('Pan Bazaar')],
    ])('%s fails after the time limit instead of waiting', async (_name, call) => {
      // This promise never settles, so only the adapter's own time limit can end the call.
      const never = (() => new Promise(() => undefined)) as GoogleLibraryLoader;
      // Handlers are attached before the clock moves, so the later rejection is already handled,
      // and either outcome becomes a string to compare.
      const outcome = call(adapter(never)).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(LOAD_TIME_LIMIT_MS - 1);
      let settled: string | null = null;
      void outcome.then((value) => (settled = value));
      // Advancing by zero lets pending promise callbacks run, so a call that had settled one
      // millisecond early would show up in settled.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('The maps service could not be loaded');
    });

    it('fails at once when the script reports a failure', async () => {
      // The clock is never advanced here, so the rejection cannot come from the time limit. The
      // texts differ too: the limit's message says "could not be loaded", which does not contain
      // "could not load".
      const failing = (() =>
        Promise.reject(new Error('The Google Maps JavaScript API could not load.'))) as GoogleLibraryLoader;
      await expect(adapter(failing).autocomplete('pan')).rejects.toThrow('could not load');
    });
  });
});
