/*
 * Gives tests steerable versions of the location, geocoder, contacts, comms, in-app browser and
 * network ports. A test sets public fields before the code under test calls in, and reads the
 * recorded calls afterwards. Location, geocoder and contacts record a call first and then pass the
 * field's current value through `settle`, so a call that fails is still on record.
 */
import { CommsPort, InAppBrowserOptions, InAppBrowserPort, InAppBrowserSession, NetworkPort } from '../comms.port';
import { ContactsPort, PickedContact } from '../contacts.port';
import {
  GeocoderPort,
  GeocoderResult,
  LocationPort,
  Position,
  PositionRequest,
  ReverseGeocodeOptions,
} from '../location.port';

/** An answer a fake gives: a value, or an error it fails with. */
export type Answer<T> = T | { fails: unknown };
/**
 * Being async, it turns the throw into a rejected promise, as a real adapter's failure would
 * arrive. The truthiness check comes first because `typeof null` is 'object' and `in` throws on
 * null; answers such as false, null or undefined therefore resolve as they are. An object that has
 * a `fails` key counts as a failure whatever that key holds.
 */
const settle = async <T>(answer: Answer<T>): Promise<T> => {
  if (answer && typeof answer === 'object' && 'fails' in answer) throw answer.fails;
  return answer as T;
};

/** Location services answering as told, recording every call in order. */
export class FakeLocation extends LocationPort {
  /**
   * One list for all the operations, so a test can check the order between different ones, such as
   * authorization before position.
   */
  readonly calls: string[] = [];
  status: Answer<unknown> = 'GRANTED';
  request: Answer<unknown> = 'GRANTED';
  gpsOn: Answer<boolean> = true;
  canRequest: Answer<boolean> = true;
  /**
   * Undefined is the success here, since the operation resolves with nothing; a user who declines
   * is `{ fails: error }`.
   */
  accuracy: Answer<void> = undefined;
  position: Answer<Position> = { coords: { latitude: 26.350688, longitude: 92.684371 } };
  /**
   * Holds the arguments of the 'currentPosition' entries in `calls`, in the same order.
   */
  positionRequests: PositionRequest[] = [];

  authorizationStatus(): Promise<unknown> {
    this.calls.push('authorizationStatus');
    return settle(this.status);
  }
  requestAuthorization(): Promise<unknown> {
    this.calls.push('requestAuthorization');
    return settle(this.request);
  }
  isGpsLocationEnabled(): Promise<boolean> {
    this.calls.push('isGpsLocationEnabled');
    return settle(this.gpsOn);
  }
  canRequestAccuracy(): Promise<boolean> {
    this.calls.push('canRequestAccuracy');
    return settle(this.canRequest);
  }
  requestHighAccuracy(): Promise<void> {
    this.calls.push('requestHighAccuracy');
    return settle(this.accuracy);
  }
  currentPosition(request: PositionRequest): Promise<Position> {
    this.calls.push('currentPosition');
    this.positionRequests.push(request);
    return settle(this.position);
  }
}

export class FakeGeocoder extends GeocoderPort {
  results: Answer<GeocoderResult[]> = [];
  asked: { latitude: number; longitude: number; options: ReverseGeocodeOptions }[] = [];

  reverseGeocode(latitude: number, longitude: number, options: ReverseGeocodeOptions): Promise<GeocoderResult[]> {
    this.asked.push({ latitude, longitude, options });
    return settle(this.results);
  }
}

export class FakeContacts extends ContactsPort {
  readonly calls: string[] = [];
  permitted: Answer<boolean> = true;
  answer: Answer<string> = 'GRANTED';
  picked: Answer<PickedContact> = { displayName: 'Anjali Sharma', phoneNumbers: [{ value: '9864012345' }] };

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return settle(this.permitted);
  }
  requestPermission(): Promise<string> {
    this.calls.push('requestPermission');
    return settle(this.answer);
  }
  pick(): Promise<PickedContact> {
    this.calls.push('pick');
    return settle(this.picked);
  }
}

export class FakeComms extends CommsPort {
  readonly opened: string[] = [];
  /**
   * Any truthy value makes each of the four operations reject with it; null lets them succeed.
   */
  failure: unknown = null;

  /**
   * Records before it looks at `failure`, so `opened` lists attempts, including failed ones. The
   * prefix tells the operations apart: `call('123')` leaves 'call:123'.
   */
  private record(what: string): Promise<void> {
    this.opened.push(what);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  call(phoneNumber: string): Promise<void> {
    return this.record(`call:${phoneNumber}`);
  }
  mail(address: string): Promise<void> {
    return this.record(`mail:${address}`);
  }
  whatsapp(phoneNumber: string): Promise<void> {
    return this.record(`whatsapp:${phoneNumber}`);
  }
  openExternal(url: string): Promise<void> {
    return this.record(`external:${url}`);
  }
}

/** An in-app browser whose page loads the test reports with `load`. */
export class FakeInAppBrowser extends InAppBrowserPort {
  readonly opened: { url: string; options: InAppBrowserOptions }[] = [];
  closed = 0;
  private listeners: ((url: string) => void)[] = [];

  open(url: string, options: InAppBrowserOptions): InAppBrowserSession {
    this.opened.push({ url, options });
    // A new session starts without listeners, so `load` no longer reaches those registered before
    // this `open`.
    this.listeners = [];
    return {
      onLoadStop: (listener) => void this.listeners.push(listener),
      // Counts calls rather than sessions: closing one session twice gives 2. The listeners stay,
      // so `load` still reaches them after a close.
      close: () => void this.closed++,
    };
  }
  load(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}

export class FakeNetwork extends NetworkPort {
  /**
   * Both values are public and read afresh at each call, so a test can change the connection
   * midway.
   */
  constructor(
    public type: string | null = null,
    public online = true,
  ) {
    super();
  }
  connectionType(): string | null {
    return this.type;
  }
  browserOnline(): boolean {
    return this.online;
  }
}
