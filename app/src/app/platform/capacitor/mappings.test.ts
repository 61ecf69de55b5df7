/*
 * Checks the pure mappings between the app's own records and what the Capacitor plugins take or
 * deliver. Literal inputs go straight into the mapping functions, so no plugin call is made. The
 * notification record is the one shared fixture: one test maps it outward, another sends it out
 * and back.
 */
import { LocalNotification } from '../push.port';
import { pickedContact } from './contacts';
import { fromPlugin, toPlugin } from './local-notifications';
import { fromPermissionStatus, normaliseDiagnosticStatus, orderedAddress } from './location';
import { pushMessage } from './push';
import { generateAddress } from '../address-line';
import { PhoneType } from '@capacitor-community/contacts';

const record: LocalNotification = {
  id: 417,
  title: 'Car ready',
  text: 'Your car is washed',
  sound: 'file://sound.mp3',
  data: { title: 'Car ready', body: 'Your car is washed', wasTapped: false },
  smallIcon: 'res://mipmap-hdpi/ic_launcher.png',
  priority: 2,
  wakeup: true,
  trigger: { at: new Date('2025-01-06T04:30:01Z') },
  group: 'Pitbay',
  groupSummary: true,
  autoClear: true,
  lockscreen: true,
  foreground: true,
};

describe('local notifications in the plugin terms', () => {
  it('maps the app record to the plugin fields', () => {
    // `toMatchObject` ignores further fields, so the mapping may carry more than is listed. The
    // one `group` fills both `group` and `threadIdentifier`.
    expect(toPlugin(record, 'pitbay-messages')).toMatchObject({
      id: 417,
      title: 'Car ready',
      body: 'Your car is washed',
      sound: 'sound.mp3',
      smallIcon: 'ic_launcher',
      schedule: { at: record.trigger.at, allowWhileIdle: true },
      group: 'Pitbay',
      threadIdentifier: 'Pitbay',
      groupSummary: true,
      autoCancel: true,
      channelId: 'pitbay-messages',
    });
    // The key itself is left out, not set to undefined, and the mapping must not add it back.
    const { groupSummary: _omitted, ...withoutSummary } = record;
    expect(toPlugin(withoutSummary, 'c')).not.toHaveProperty('groupSummary');
  });

  it('gets the whole record back from what the phone lists', () => {
    // The native side keeps `extra` as JSON: the date comes back as text.
    const listed = JSON.parse(JSON.stringify(toPlugin(record, 'c')));
    // The short name `ic_launcher` no longer tells its folder, so the return trip needs more than
    // the visible fields. A date left as text would fail here.
    expect(fromPlugin(listed)).toEqual(record);
  });

  it('reads a notification the app did not schedule', () => {
    expect(fromPlugin({ id: 3, title: 'Other', body: 'text' })).toMatchObject({
      id: 3,
      title: 'Other',
      text: 'text',
      group: '',
    });
  });
});

describe('push messages', () => {
  it('carries the data fields with the title and body, the data taking precedence', () => {
    expect(pushMessage({ title: 'T', body: 'B', data: { order: '12' } }, false)).toEqual({
      order: '12',
      title: 'T',
      body: 'B',
      wasTapped: false,
    });
    // 'T' loses to 'Data title': the notification's own text is used only where the data field is
    // null or undefined.
    expect(pushMessage({ title: 'T', data: { title: 'Data title', body: 'Data body' } }, true)).toEqual({
      title: 'Data title',
      body: 'Data body',
      wasTapped: true,
    });
  });
});

describe('location answers', () => {
  // Either grant is enough: precise denied with coarse granted still reads GRANTED.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'GRANTED'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'GRANTED'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'DENIED'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'NOT_REQUESTED'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'NOT_REQUESTED'],
  ] as const)('Geolocation %j reads %j', (status, answer) => expect(fromPermissionStatus(status)).toBe(answer));

  // An answer without a mapping passes through unchanged, as `not_determined` shows.
  it.each([
    ['authorized', 'GRANTED'],
    ['authorized_when_in_use', 'GRANTED'],
    ['GRANTED', 'GRANTED'],
    ['DENIED_ALWAYS', 'DENIED_ALWAYS'],
    ['not_determined', 'not_determined'],
  ])('the diagnostic answer %j reads %j', (status, answer) => expect(normaliseDiagnosticStatus(status)).toBe(answer));

  it('orders a phone address so that its line reads from the street to the country', () => {
    const scrambled = {
      locality: 'Guwahati',
      countryName: 'India',
      areasOfInterest: ['Kamakhya Temple'],
      countryCode: 'IN',
      administrativeArea: 'Assam',
      latitude: 26.16,
      subAdministrativeArea: 'Kamrup Metropolitan',
      postalCode: '781010',
      longitude: 91.7,
    };
    // The line follows the order of the fields, hence the scrambled input. Latitude and longitude
    // stay out of it.
    expect(generateAddress(orderedAddress(scrambled))).toBe(
      'Kamakhya Temple, Guwahati, Kamrup Metropolitan, Assam, 781010, India, IN',
    );
  });
});

describe('picked contacts', () => {
  it('keeps the numbers in their order and tells no numbers from an empty list', () => {
    const phones = [
      { type: PhoneType.Mobile, number: '+91 98540 67890' },
      { type: PhoneType.Home, number: null },
      { type: PhoneType.Work, number: '0361-2541234' },
    ];
    // The null number is dropped, so three phones give two values.
    expect(pickedContact({ contactId: '1', name: { display: 'Deepak Baruah' } as never, phones })).toEqual({
      displayName: 'Deepak Baruah',
      phoneNumbers: [{ value: '+91 98540 67890' }, { value: '0361-2541234' }],
    });
    // `toEqual` treats an undefined `phoneNumbers` as absent, but an empty list would fail.
    expect(pickedContact({ contactId: '2' })).toEqual({ displayName: undefined });
  });
});
