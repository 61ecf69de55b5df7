/*
 * Tests the map step against fake maps, location and geocoder, so that the test decides when the
 * map moves and when an address arrives. `open()` builds the component and returns it with its
 * fakes and spies; each test then drives the fake map or answers waiting lookups and checks pans,
 * reports and markers. The first group covers lookups and locating, the second the pin, with a
 * faked clock for its bounce.
 */
import { TestBed } from '@angular/core/testing';
import { StepLocation } from '../../core/addresses';
import { FeedbackService } from '../../core/feedback.service';
import { GeocoderPort, GeocoderResult, LocationPort } from '../../platform/location.port';
import { MapsPort } from '../../platform/maps.port';
import { FakeGeocoder, FakeLocation } from '../../platform/testing/device.fakes';
import { FakeMaps } from '../../platform/testing/maps.fakes';
import { appTestProviders } from '../../testing/providers';
import { BOUNCE_MS } from '../pickup/pickup.component';
import { MapComponent } from './map.component';

/** Reverse geocoding that answers each question when the test says so, naming the point it was asked for. */
class SlowGeocoder extends FakeGeocoder {
  /**
   * Questions in the order they were asked; they stay here once answered, so an index keeps
   * meaning the same lookup.
   */
  readonly waiting: { at: string; answer: (ok: boolean) => void }[] = [];
  override reverseGeocode(latitude: number, longitude: number): Promise<GeocoderResult[]> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        at: `${latitude},${longitude}`,
        // Settles the promise only when called, so a test can answer lookups out of order or leave
        // one open.
        answer: (ok) =>
          ok ? resolve([{ locality: `Place at ${latitude},${longitude}` }]) : reject(new Error('no address')),
      });
    });
  }
}

async function open() {
  const maps = new FakeMaps();
  const geocoder = new SlowGeocoder();
  const location = new FakeLocation();
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: MapsPort, useValue: maps },
      { provide: GeocoderPort, useValue: geocoder },
      { provide: LocationPort, useValue: location },
    ],
  });
  // Stubbed so that no real toast opens; the tests read the arguments it was called with.
  const toast = vi.spyOn(TestBed.inject(FeedbackService), 'toast').mockImplementation(() => undefined);
  // The loader is shown through the busy wrapper, which the feedback service owns.
  const feedback = TestBed.inject(FeedbackService);
  const load = vi.spyOn(feedback, 'load').mockResolvedValue(undefined);
  // Only watched, not replaced: the real method still runs.
  const dismissLoading = vi.spyOn(feedback, 'dismissLoading');
  const fixture = TestBed.createComponent(MapComponent);
  const reports: StepLocation[] = [];
  fixture.componentInstance.presentLocation.subscribe((report) => reports.push(report));
  fixture.detectChanges();
  await fixture.whenStable();
  // The map is created after the first render and asynchronously, so `lastMap()` can be read only
  // once the fake has recorded it.
  await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
  const view = maps.lastMap();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const address = () => el.querySelector('[data-testid=map-address]')?.textContent;
  return {
    fixture,
    step: fixture.componentInstance,
    maps,
    view,
    geocoder,
    location,
    toast,
    load,
    dismissLoading,
    reports,
    render,
    address,
    el,
  };
}

describe('the map step', () => {
  it('starts at the fixed start point, zoom 15, and shows the looked-up address of it', async () => {
    const { maps, geocoder, reports, render, address } = await open();
    expect(maps.maps[0].options).toEqual({ center: { lat: 26.350688, lng: 92.684371 }, zoom: 15 });
    // Opening asks for exactly one address, that of the start point.
    expect(geocoder.waiting.map((w) => w.at)).toEqual(['26.350688,92.684371']);
    geocoder.waiting[0].answer(true);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual({ lat: 26.350688, lng: 92.684371, address: 'Place at 26.350688,92.684371', prev: 2 });
    await render();
    expect(address()).toBe('Place at 26.350688,92.684371');
  });

  it('looks up the point where the map comes to rest, and reports only the answer for the latest point', async () => {
    const { view, geocoder, reports, render } = await open();
    view.drag();
    await render();
    view.rest({ lat: 26.36, lng: 92.7 });
    await render();
    // The first question is still unanswered when the second is asked, which sets up the race
    // below.
    expect(geocoder.waiting.map((w) => w.at)).toEqual(['26.350688,92.684371', '26.36,92.7']);
    // One pan, not two: the start point is set before the component holds a map, so nothing is
    // panned for it.
    expect(view.pans).toEqual([{ lat: 26.36, lng: 92.7 }]);

    // The newer lookup is answered first and reported. The older one then carries number 1 while
    // the counter stands at 2, so its answer is dropped.
    geocoder.waiting[1].answer(true);
    geocoder.waiting[0].answer(true);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // Lets all pending promise callbacks run, so a wrongly reported old answer would be in the
    // list by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(reports).toEqual([{ lat: 26.36, lng: 92.7, address: 'Place at 26.36,92.7', prev: 2 }]);
  });

  it('reports nothing when the lookup fails', async () => {
    const { geocoder, reports } = await open();
    geocoder.waiting[0].answer(false);
    // There is no event to wait for when nothing should happen, so one timer turn gives the
    // rejection time to be handled.
    await new Promise((resolve) => setTimeout(resolve));
    expect(reports).toEqual([]);
  });

  it('moves to the device position with "Locating..." and looks it up', async () => {
    const { step, view, location, geocoder, load, dismissLoading, reports } = await open();
    location.position = { coords: { latitude: 26.1858, longitude: 91.7467 } };
    await step.locate();
    expect(load).toHaveBeenCalledWith('crescent', true, true, 'loader.locating', 'customLoader1');
    expect(location.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
    // `locate()` pans by itself and then sets the point with panning switched off, so the device
    // position is the first pan recorded.
    expect(view.pans[0]).toEqual({ lat: 26.1858, lng: 91.7467 });
    expect(dismissLoading).toHaveBeenCalled();
    // The start point's lookup is still open; only the last one asked belongs to the device
    // position.
    geocoder.waiting.at(-1)!.answer(true);
    await vi.waitFor(() => expect(reports.at(-1)).toMatchObject({ lat: 26.1858, lng: 91.7467, prev: 2 }));
  });

  // The last value of each row tells whether the loader appears: a refused permission ends
  // `locate()` before the busy wrapper is entered, a position that fails to come ends it inside.
  it.each([
    [
      'the permission is refused',
      (location: FakeLocation) => ((location.status = 'DENIED'), (location.request = 'DENIED')),
      false,
    ],
    [
      'no position comes in time',
      (location: FakeLocation) => (location.position = { fails: new Error('Timeout expired') }),
      true,
    ],
  ])('leaves the map where it was when %s', async (_what, arrange, loaderShown) => {
    const { step, view, location, toast, load, dismissLoading } = await open();
    arrange(location);
    await step.locate();
    expect(toast).toHaveBeenCalledWith('failure.locate', 5000, 'middle', 'customToast1');
    // Both failures return before the pan, so the map keeps its place.
    expect(view.pans).toEqual([]);
    expect(load).toHaveBeenCalledTimes(loaderShown ? 1 : 0);
    if (loaderShown) expect(dismissLoading).toHaveBeenCalled();
  });
});

describe('the pin of the map step', () => {
  // Only the two timer functions are faked, to step through the bounce; the promises that `open()`
  // awaits still settle by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // A faked clock left in place would hang tests that await a real timeout.
  afterEach(() => vi.useRealTimers());

  it('stands still while the map moves and drops a bouncing marker with its bubble when the map rests', async () => {
    const { view, render, el } = await open();
    const staticPin = () => el.querySelector('[data-testid=static-pin]');
    expect(staticPin()).not.toBeNull();

    // Without an argument the map rests where it is, so the marker is expected at the start point.
    view.rest();
    await render();
    expect(staticPin()).toBeNull();
    const [marker] = view.markers;
    expect(marker.at).toEqual({ lat: 26.350688, lng: 92.684371 });
    expect(marker.icon).toEqual({ url: 'img/icon.png', size: 50 });
    expect(marker.bubbles).toEqual(['Move pin to adjust']);
    expect(marker.bouncing).toBe(true);
    // One millisecond short of the limit the marker still bounces, and the next one stops it,
    // which pins the duration exactly.
    vi.advanceTimersByTime(BOUNCE_MS - 1);
    expect(marker.bouncing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(marker.bouncing).toBe(false);
    marker.tap();
    // The fake logs each bubble opened, so the second entry comes from the tap.
    expect(marker.bubbles).toEqual(['Move pin to adjust', 'Move pin to adjust']);

    view.drag();
    await render();
    // The same marker object is held from before the drag; it must be taken off as the static pin
    // returns, or two pins would show.
    expect(marker.removed).toBe(true);
    expect(staticPin()).not.toBeNull();
    view.rest({ lat: 26.36, lng: 92.7 });
    await render();
    // The fake keeps removed markers in its list, so this shows that just one, at the new point,
    // is left on the map.
    expect(view.markers.map((m) => [m.at, m.removed])).toEqual([
      [{ lat: 26.350688, lng: 92.684371 }, true],
      [{ lat: 26.36, lng: 92.7 }, false],
    ]);
  });
});
