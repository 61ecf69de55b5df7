/*
 * Fakes the maps service so that a test decides when things happen. Searches and geocodes stay
 * open as `Pending` entries until the test settles them, which lets it answer a later question
 * before an earlier one. Views and markers record what was done to them, and the test plays the
 * user through `drag`, `rest` and `tap`.
 */
import { LatLng, MapMarker, MapOptions, MapView, MapsPort, MarkerIcon, PlacePrediction } from '../maps.port';

/** A question put to a fake that the test answers when it likes, in any order. */
export interface Pending<T> {
  input: string;
  answer(value: T): void;
  fail(error?: unknown): void;
}

/**
 * A promise's executor runs at once, so the entry is in the list as soon as the call returns.
 * Settled entries stay there, which keeps indexes stable: the second search remains `searches[1]`.
 * Settling an entry again has no effect.
 */
function pending<T>(input: string, list: Pending<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    list.push({ input, answer: resolve, fail: (error = new Error('failed')) => reject(error) });
  });
}

export class FakeMarker implements MapMarker {
  bouncing = false;
  readonly bubbles: string[] = [];
  removed = false;
  private readonly taps: (() => void)[] = [];

  constructor(
    readonly at: LatLng,
    readonly icon: MarkerIcon,
  ) {}

  position(): LatLng {
    return this.at;
  }
  setBounce(bouncing: boolean): void {
    this.bouncing = bouncing;
  }
  openBubble(heading: string): void {
    // Every opening adds an entry, so opening the same heading twice leaves two.
    this.bubbles.push(heading);
  }
  onTap(listener: () => void): void {
    this.taps.push(listener);
  }
  remove(): void {
    this.removed = true;
  }
  tap(): void {
    for (const listener of this.taps) listener();
  }
}

/** A map whose drags and rests the test makes happen. */
export class FakeMapView implements MapView {
  readonly pans: LatLng[] = [];
  readonly markers: FakeMarker[] = [];
  destroyed = false;
  private readonly dragListeners: (() => void)[] = [];
  private readonly idleListeners: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    public centre: LatLng,
  ) {}

  onDragStart(listener: () => void): void {
    this.dragListeners.push(listener);
  }
  onIdle(listener: () => void): void {
    this.idleListeners.push(listener);
  }
  panTo(position: LatLng): void {
    this.pans.push(position);
    // The centre jumps to the target at once, as `MapView.center` promises for a pan under way;
    // idle listeners hear nothing until the test calls `rest`.
    this.centre = position;
  }
  center(): LatLng {
    return this.centre;
  }
  addMarker(position: LatLng, icon: MarkerIcon): FakeMarker {
    const marker = new FakeMarker(position, icon);
    this.markers.push(marker);
    return marker;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /**
   * Only announces the drag; the new centre comes with the following `rest(centre)`.
   */
  drag(): void {
    for (const listener of this.dragListeners) listener();
  }
  /** The map comes to rest, at `centre` when given. */
  rest(centre?: LatLng): void {
    // Set before the listeners run, because they may read `center()` to learn where the map
    // stopped.
    if (centre) this.centre = centre;
    for (const listener of this.idleListeners) listener();
  }
}

/** The maps service; autocomplete and geocoding wait until the test answers them. */
export class FakeMaps extends MapsPort {
  readonly maps: { view: FakeMapView; options: MapOptions }[] = [];
  readonly searches: Pending<PlacePrediction[]>[] = [];
  readonly geocodes: Pending<LatLng[]>[] = [];
  /**
   * A truthy value makes `createMap` reject with it, and no view is added to `maps`.
   */
  mapFails: unknown = null;

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (this.mapFails) throw this.mapFails;
    const view = new FakeMapView(element, options.center);
    this.maps.push({ view, options });
    return view;
  }
  autocomplete(input: string): Promise<PlacePrediction[]> {
    return pending(input, this.searches);
  }
  geocode(address: string): Promise<LatLng[]> {
    return pending(address, this.geocodes);
  }
  lastMap(): FakeMapView {
    const last = this.maps.at(-1);
    // Fails with a clear message when the code under test has not opened a map yet.
    if (!last) throw new Error('No map was created');
    return last.view;
  }
}
