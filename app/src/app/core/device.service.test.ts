/*
 * Runs the device service against fakes of the phone's ports and checks what it asks of them, in
 * which order, and what its callers get back. Each case builds a service with its own fakes, sets
 * the answers they will give, calls one method and then reads the calls they recorded. Failures
 * matter as much as results here, because several methods reject with the plugin's own answer
 * rather than an Error; `outcome` turns both endings into values that one assertion can compare.
 * The address line is the exception: it is a plain function and is tested without the service.
 */
import { TestBed } from '@angular/core/testing';
import { CommsPort, InAppBrowserPort, NetworkPort } from '../platform/comms.port';
import { ContactsPort } from '../platform/contacts.port';
import { GeocoderPort, LocationPort } from '../platform/location.port';
import { DevicePort } from '../platform/shell.ports';
import {
  FakeComms,
  FakeContacts,
  FakeGeocoder,
  FakeInAppBrowser,
  FakeLocation,
  FakeNetwork,
} from '../platform/testing/device.fakes';
import { FakeDevice } from '../platform/testing/shell.fakes';
import { appTestProviders } from '../testing/providers';
import { generateAddress } from '../platform/address-line';
import { DeviceService } from './device.service';

/**
 * The fakes a case may set up or inspect. The device fake is left out because its platform has to
 * be fixed before the service exists.
 */
interface Fakes {
  location: FakeLocation;
  geocoder: FakeGeocoder;
  contacts: FakeContacts;
  comms: FakeComms;
  browser: FakeInAppBrowser;
  network: FakeNetwork;
}

/**
 * The service reads whether it runs natively once, while it is constructed, so the platform is a
 * parameter and cannot be changed afterwards. The other fakes are consulted at call time, so a
 * case can still alter them after this returns.
 */
function deviceOn(platform = 'android', network = new FakeNetwork()): { device: DeviceService } & Fakes {
  const fakes: Fakes = {
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    contacts: new FakeContacts(),
    comms: new FakeComms(),
    browser: new FakeInAppBrowser(),
    network,
  };
  // For a token provided twice Angular takes the last provider, so the fakes listed here replace
  // whatever the shared test providers register for the same ports.
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: DevicePort, useValue: new FakeDevice('14', platform) },
      { provide: LocationPort, useValue: fakes.location },
      { provide: GeocoderPort, useValue: fakes.geocoder },
      { provide: ContactsPort, useValue: fakes.contacts },
      { provide: CommsPort, useValue: fakes.comms },
      { provide: InAppBrowserPort, useValue: fakes.browser },
      { provide: NetworkPort, useValue: fakes.network },
    ],
  });
  return { device: TestBed.inject(DeviceService), ...fakes };
}

/** The outcome of a promise as a value: resolved with x, or failed with e. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ failed: error }),
  );

describe('getGps, the location permission chain', () => {
  // The check may answer with a status text or with a plain true, and both skip the request. The
  // call list proves that the user was not asked.
  it.each([
    ['GRANTED', ['authorizationStatus', 'isGpsLocationEnabled']],
    [true, ['authorizationStatus', 'isGpsLocationEnabled']],
  ])('with the check answering %j it goes straight to the location switch', async (status, calls) => {
    const { device, location } = deviceOn();
    location.status = status;
    expect(await outcome(device.getGps())).toEqual({ resolved: 1 });
    expect(location.calls).toEqual(calls);
  });

  // The request accepts other answers than the check does: 'authorized_when_in_use' passes here,
  // while true, enough for the check, is a refusal. The refusing answer itself becomes the
  // rejection value, so callers receive 'DENIED' or even true, not an Error.
  it.each([
    ['GRANTED', { resolved: 1 }],
    ['authorized_when_in_use', { resolved: 1 }],
    ['DENIED', { failed: 'DENIED' }],
    ['DENIED_ALWAYS', { failed: 'DENIED_ALWAYS' }],
    ['authorized', { failed: 'authorized' }],
    [true, { failed: true }],
  ])('asks the user when not authorized; the answer %j gives %j', async (answer, expected) => {
    const { device, location } = deviceOn();
    location.status = 'NOT_REQUESTED';
    location.request = answer;
    expect(await outcome(device.getGps())).toEqual(expected);
    // Just the accepted answers go on to the location switch; after a refusal the chain must end
    // with the request.
    const askedSwitch = 'resolved' in expected;
    expect(location.calls).toEqual([
      'authorizationStatus',
      'requestAuthorization',
      ...(askedSwitch ? ['isGpsLocationEnabled'] : []),
    ]);
  });

  it('fails with the error when the check or the request itself fails', async () => {
    const broken = new Error('location plugin missing');
    const first = deviceOn();
    // A `fails` object makes the fake reject with that error. A check that breaks is not treated
    // as "not authorized": the chain stops there and the user is not asked.
    first.location.status = { fails: broken };
    expect(await outcome(first.device.getGps())).toEqual({ failed: broken });
    expect(first.location.calls).toEqual(['authorizationStatus']);

    // TestBed refuses new configuration once a service has been injected, so it is reset before
    // the second device is built.
    TestBed.resetTestingModule();
    const second = deviceOn();
    second.location.status = 'DENIED';
    second.location.request = { fails: broken };
    expect(await outcome(second.device.getGps())).toEqual({ failed: broken });
  });

  // The switch is not read again after the dialog: its consent alone makes the result 1, hence the
  // single `isGpsLocationEnabled` in the list.
  it('turns the location switch on through the accuracy dialog when the user agrees', async () => {
    const { device, location } = deviceOn();
    location.gpsOn = false;
    expect(await outcome(device.getGps())).toEqual({ resolved: 1 });
    expect(location.calls).toEqual([
      'authorizationStatus',
      'isGpsLocationEnabled',
      'canRequestAccuracy',
      'requestHighAccuracy',
    ]);
  });

  // The plugin's refusal reaches the caller unchanged, so a screen can still read its code.
  it('fails when location is authorized but the switch is off and the user declines the dialog', async () => {
    const { device, location } = deviceOn();
    const declined = { code: 4, message: 'User disagreed' };
    location.gpsOn = false;
    location.accuracy = { fails: declined };
    expect(await outcome(device.getGps())).toEqual({ failed: declined });
  });

  // Both parts call `getLocation` directly, leaving the permission steps out of the recorded
  // calls. When the dialog cannot be offered, the false answer itself is thrown, so a caller must
  // not expect an error object.
  it('fails with the false answer when the dialog cannot be offered, and with the error when the switch check fails', async () => {
    const { device, location } = deviceOn();
    location.gpsOn = false;
    location.canRequest = false;
    expect(await outcome(device.getLocation())).toEqual({ failed: false });
    expect(location.calls).not.toContain('requestHighAccuracy');

    const broken = new Error('diagnostic missing');
    location.gpsOn = { fails: broken };
    expect(await outcome(device.getLocation())).toEqual({ failed: broken });
  });
});

describe('getGeolocation', () => {
  // The fallback is chosen with `||`, so 0 counts as no time-out and becomes 10000, while 5000 is
  // passed on as given.
  it.each([
    [undefined, 10000],
    [0, 10000],
    [5000, 5000],
  ])('with the time-out %j asks for a high-accuracy position within %j ms', async (timeout, expected) => {
    const { device, location } = deviceOn();
    await device.getGeolocation(timeout);
    expect(location.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: expected }]);
  });
});

describe('generateAddress', () => {
  // The expected lines run against the order of the record's keys: country code, country and state
  // come out as 'Assam, India, IN'. Values without a length, such as coordinates, booleans and
  // null, are left out, and so are empty texts and empty lists. A list keeps its own bare commas,
  // while separate values are joined with a comma and a space.
  it.each([
    [
      'the Assam example',
      { countryCode: 'IN', countryName: 'India', postalCode: '', administrativeArea: 'Assam' },
      'Assam, India, IN',
    ],
    ['the empty record', {}, ''],
    [
      'a record of values without a length',
      { latitude: 26.35, longitude: 92.68, ok: true, none: null, gone: undefined },
      '',
    ],
    [
      'lists, written with ","',
      { countryCode: 'IN', areasOfInterest: ['Kamakhya Temple', 'Nilachal Hill'], empty: [] },
      'Kamakhya Temple,Nilachal Hill, IN',
    ],
    [
      'a full phone result',
      {
        latitude: 26.18,
        longitude: 91.75,
        countryCode: 'IN',
        countryName: 'India',
        administrativeArea: 'Assam',
        subAdministrativeArea: 'Kamrup Metropolitan',
        locality: 'Guwahati',
        subLocality: 'Pan Bazaar',
        thoroughfare: 'MG Road',
      },
      'MG Road, Pan Bazaar, Guwahati, Kamrup Metropolitan, Assam, India, IN',
    ],
  ])('joins %s', (_case, record, line) => {
    expect(generateAddress(record)).toBe(line);
  });
});

describe('getGeoencoder', () => {
  // Two results are supplied so that using any but the first would show: 'Raha' must not appear in
  // the line.
  it('asks in the phone language for at most 5 results and turns the first into the line', async () => {
    const { device, geocoder } = deviceOn();
    geocoder.results = [
      { countryCode: 'IN', countryName: 'India', administrativeArea: 'Assam', locality: 'Nagaon' },
      { countryCode: 'IN', countryName: 'India', administrativeArea: 'Assam', locality: 'Raha' },
    ];
    expect(await device.getGeoencoder(26.350688, 92.684371)).toBe('Nagaon, Assam, India, IN');
    expect(geocoder.asked).toEqual([
      { latitude: 26.350688, longitude: 92.684371, options: { useLocale: true, maxResults: 5 } },
    ]);
  });

  // An empty list is a successful answer from the geocoder, so the service has to raise its own
  // error for it. The case accepts any Error there, leaving the wording free.
  it('fails with the geocoding error, and when no result comes back', async () => {
    const { device, geocoder } = deviceOn();
    const offline = new Error('Geocoder unavailable');
    geocoder.results = { fails: offline };
    expect(await outcome(device.getGeoencoder(0, 0))).toEqual({ failed: offline });
    geocoder.results = [];
    expect(await outcome(device.getGeoencoder(0, 0))).toMatchObject({ failed: expect.any(Error) });
  });
});

describe('pickContact', () => {
  // A failing permission check counts as "not granted" and leads to the request, unlike in the
  // location chain, where it ends everything. The last column is either the marker 'picked',
  // standing for the fake's contact, or the answer the call must fail with.
  it.each([
    ['permission held', true, 'GRANTED', ['hasPermission', 'pick'], 'picked'],
    ['permission refused, then granted', false, 'GRANTED', ['hasPermission', 'requestPermission', 'pick'], 'picked'],
    [
      'check failing, then granted',
      { fails: new Error('no plugin') },
      'GRANTED',
      ['hasPermission', 'requestPermission', 'pick'],
      'picked',
    ],
    ['permission refused and refused again', false, 'DENIED', ['hasPermission', 'requestPermission'], 'DENIED'],
  ] as const)('with %s', async (_case, permitted, answer, calls, result) => {
    const { device, contacts } = deviceOn();
    contacts.permitted = permitted;
    contacts.answer = answer;
    const got = await outcome(device.pickContact());
    expect(contacts.calls).toEqual(calls);
    expect(got).toEqual(result === 'picked' ? { resolved: contacts.picked } : { failed: result });
  });

  // Neither the picker's rejection nor that of the request is caught by the service, so the caller
  // gets the same error object back.
  it('fails when the picker is cancelled or the request fails', async () => {
    const { device, contacts } = deviceOn();
    const cancelled = new Error('cancelled');
    contacts.picked = { fails: cancelled };
    expect(await outcome(device.pickContact())).toEqual({ failed: cancelled });
    contacts.permitted = false;
    contacts.answer = { fails: cancelled };
    expect(await outcome(device.pickContact())).toEqual({ failed: cancelled });
  });
});

describe('isOffline', () => {
  // The columns after the name are platform, connection type, browser flag and the expected
  // offline state. A type reported on a phone wins over the flag, so 'unknown' counts as online
  // even with the flag down. The flag decides when the type is null or the app runs in a plain
  // browser.
  it.each([
    ['a phone on wifi', 'android', 'wifi', false, false],
    ['a phone reporting "none"', 'android', 'none', true, true],
    ['a phone reporting "unknown" while the browser flag is down', 'ios', 'unknown', false, false],
    ['a phone without a type yet, browser flag down', 'android', null, false, true],
    ['a phone without a type yet, browser flag up', 'android', null, true, false],
    ['a plain browser offline', 'web', null, false, true],
    ['a plain browser online', 'web', null, true, false],
  ] as const)('%s', (_case, platform, type, online, offline) => {
    const { device } = deviceOn(platform, new FakeNetwork(type, online));
    expect(device.isOffline()).toBe(offline);
  });
});

describe('calls, chats and browsers', () => {
  // The target alone picks the route: '_system' goes to the comms port and any other to the in-app
  // browser, with the target passed along in its options.
  it('opens "_system" addresses in the phone browser and others in the in-app browser without address bar and footer', () => {
    const { device, comms, browser } = deviceOn();
    const external = device.iAB('https://facebook.com/pitbay', '_system');
    const session = device.iAB('http://localhost:8200/payment?amount=50', '_self');
    expect(comms.opened).toEqual(['external:https://facebook.com/pitbay']);
    expect(browser.opened).toEqual([
      { url: 'http://localhost:8200/payment?amount=50', options: { target: '_self', location: 'no', footer: 'no' } },
    ]);
    // Both sessions accept a listener, but the one for an external address ignores it, since the
    // app cannot follow pages in another browser. One load therefore leaves exactly one entry.
    const loads: string[] = [];
    session.onLoadStop((url) => loads.push(url));
    external.onLoadStop((url) => loads.push(`external:${url}`));
    browser.load('http://localhost:8100/');
    expect(loads).toEqual(['http://localhost:8100/']);
  });

  it('reports a failed call to the caller but only logs a failed WhatsApp chat', async () => {
    const { device, comms } = deviceOn();
    comms.failure = new Error('No dialer');
    // The spy keeps the expected warning out of the test output and lets the case see that it was
    // written.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await outcome(device.call('9876543210'))).toEqual({ failed: comms.failure });
    expect(() => device.whatsapp('9876543210')).not.toThrow();
    // `whatsapp` returns before its promise has failed, so the warning comes later and has to be
    // waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(comms.opened).toEqual(['call:9876543210', 'whatsapp:9876543210']);
    warn.mockRestore();
  });
});
