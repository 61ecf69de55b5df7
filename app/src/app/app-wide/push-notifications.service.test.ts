/*
 * Follows a push message from its arrival to the phone's tray, and a tap on the notification back
 * into the app. FakeTray stands for the tray and logs the calls made to it, while the message
 * source is replaced by a function the tests call themselves. setUp wires the two and calls
 * listen(), so a delivered message runs through permission, the read of the tray and scheduling.
 * Order messages take a second path as well: they are announced on orderChanges, and when tapped
 * they open the order's tracking. The last group checks buildNotification alone, with time and
 * chance passed in.
 */
import { TestBed } from '@angular/core/testing';
import { LocalNotification, LocalNotificationsPort, PushMessage } from '../platform/push.port';
import { DevicePort } from '../platform/shell.ports';
import { FakeDevice } from '../platform/testing/shell.fakes';
import { appTestProviders } from '../testing/providers';
import { NavService } from '../core/nav.service';
import { PushRegistrationService } from './push-registration.service';
import { OrderChange, PushNotificationsService, buildNotification, orderChangeOf } from './push-notifications.service';

/** The phone's notification tray: scheduling shows a notification, replacing one with the same id. */
class FakeTray extends LocalNotificationsPort {
  shown: LocalNotification[] = [];
  /**
   * One entry per schedule call, holding the whole list passed, so tests can tell one call with
   * two notifications from two calls with one.
   */
  scheduled: LocalNotification[][] = [];
  /**
   * Names of the calls in the order made; tests compare it to pin the sequence, not just the
   * outcome.
   */
  calls: string[] = [];
  granted = true;
  grantOnRequest = false;
  failList = false;
  private tapListener: ((n: LocalNotification) => void) | null = null;

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    // The answer replaces `granted`, so a later hasPermission reports what was decided here, as a
    // phone would.
    this.granted = this.grantOnRequest;
    return this.granted;
  }
  async getAll(): Promise<LocalNotification[]> {
    this.calls.push('getAll');
    if (this.failList) throw new Error('no list');
    // A copy, so changes to the returned array do not reach the tray.
    return [...this.shown];
  }
  async schedule(list: LocalNotification[]): Promise<void> {
    this.calls.push('schedule');
    this.scheduled.push(list);
    // An entry with the same id is dropped and the new one goes to the end: with ids 5 and 8
    // shown, scheduling 5 leaves 8, 5.
    for (const n of list) this.shown = [...this.shown.filter((s) => s.id !== n.id), n];
  }
  async cancelAll(): Promise<void> {
    // Leaves `shown` as it is; clearAll is what empties the tray.
    this.calls.push('cancelAll');
  }
  async clearAll(): Promise<void> {
    this.calls.push('clearAll');
    this.shown = [];
  }
  onTap(listener: (n: LocalNotification) => void): void {
    this.tapListener = listener;
  }
  tap(): void {
    // Taps the oldest notification. On an empty tray the listener would get undefined, so tests
    // first wait until something is shown.
    this.tapListener?.(this.shown[0]);
  }
}

function setUp(platform = 'android') {
  const tray = new FakeTray();
  // Does nothing until listen() registers the service's listener through the spy below.
  let deliver: (message: PushMessage) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      { provide: LocalNotificationsPort, useValue: tray },
      { provide: DevicePort, useValue: new FakeDevice('14', platform) },
    ],
  });
  // Must be in place before listen(), which hands its listener over just once.
  vi.spyOn(TestBed.inject(PushRegistrationService), 'onMessage').mockImplementation((listener) => (deliver = listener));
  const service = TestBed.inject(PushNotificationsService);
  service.listen();
  return { tray, service, deliver: (m: PushMessage) => deliver(m) };
}

/**
 * Carries an order_id but no type, so it does not count as an order message.
 */
const message = (title: string): PushMessage => ({ title, body: `${title} body`, wasTapped: false, order_id: '7' });

describe('push messages in the foreground', () => {
  it('schedules the first with groupSummary and the second together with the first, without it', async () => {
    const { tray, deliver } = setUp();
    deliver(message('Team on the way'));
    deliver(message('Service done'));
    // Both messages arrive back to back, before the first is in the tray. The second list can
    // contain the first message only if handling is done one after the other; two reads of an
    // empty tray would give two lists of one.
    await vi.waitFor(() => expect(tray.scheduled).toHaveLength(2));
    const [first, second] = tray.scheduled;
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ title: 'Team on the way', text: 'Team on the way body', groupSummary: true });
    expect(second.map((n) => n.title)).toEqual(['Team on the way', 'Service done']);
    expect('groupSummary' in second[1]).toBe(false);
  });

  it('creates nothing for a message that opened the app from the tray', async () => {
    const { tray, service } = setUp();
    await service.onMessage({ ...message('Offer'), wasTapped: true });
    // Not even the permission is checked for such a message.
    expect(tray.calls).toEqual([]);
  });

  // The lists of calls show that the customer is asked only after the check says no, and that the
  // tray is not read until permission is there.
  it.each([
    ['refused, and refused again when asked', false, ['hasPermission', 'requestPermission']],
    ['refused, then granted when asked', true, ['hasPermission', 'requestPermission', 'getAll', 'schedule']],
  ])('with permission %s', async (_case, grantOnRequest, calls) => {
    const { tray, service } = setUp();
    tray.granted = false;
    tray.grantOnRequest = grantOnRequest;
    await service.onMessage(message('Offer'));
    expect(tray.calls).toEqual(calls);
  });

  it('drops the message silently when the current notifications cannot be read', async () => {
    const { tray, service } = setUp();
    tray.failList = true;
    // The fake's getAll throws here; the error must end inside onMessage, since nobody awaits a
    // delivered message.
    await expect(service.onMessage(message('Offer'))).resolves.toBeUndefined();
    expect(tray.scheduled).toEqual([]);
  });

  it('cancels and clears everything when a notification is tapped', async () => {
    const { tray, service } = setUp();
    await service.onMessage(message('Offer'));
    // Forgets the calls made while scheduling, so the comparison below covers the tap alone.
    tray.calls = [];
    tray.tap();
    await vi.waitFor(() => expect(tray.calls).toEqual(['getAll', 'cancelAll', 'clearAll']));
    expect(tray.shown).toEqual([]);
  });

  it('listens once however many Home screens ask', () => {
    const { service } = setUp();
    // The second call, as setUp has already made the first.
    service.listen();
    expect(TestBed.inject(PushRegistrationService).onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('order messages', () => {
  const orderMessage = (wasTapped = false): PushMessage => ({
    title: 'Your car has been picked up',
    body: 'Order #12 is on its way to our workshop.',
    type: 'order',
    order_id: '12',
    stage: 'picked_up',
    wasTapped,
  });

  /** The service with navigation watched; `tab` is the tab shown (null: signed out). */
  function withNav(tab: string | null) {
    const set = setUp();
    const nav = TestBed.inject(NavService);
    vi.spyOn(nav, 'currentTab').mockReturnValue(tab);
    const push = vi.spyOn(nav, 'pushOnTab').mockResolvedValue(true);
    const changes: OrderChange[] = [];
    // Subscribed before anything is delivered, so that no change is missed.
    set.service.orderChanges.subscribe((change) => changes.push(change));
    return { ...set, push, changes };
  }

  // The type must be exactly order, and the id may be a number or digits as text: '12' gives 12,
  // 'twelve' gives null. Null data is accepted too.
  it.each([
    [{ type: 'order', order_id: '12' }, { orderId: 12 }],
    [{ type: 'order', order_id: 12 }, { orderId: 12 }],
    [{ type: 'order', order_id: 'twelve' }, null],
    [{ type: 'offer', order_id: '12' }, null],
    [{ title: 'Car wash done' }, null],
    [null, null],
  ])('%j is about %j', (data, change) => {
    expect(orderChangeOf(data)).toEqual(change);
  });

  it('are told to the screens and still become notifications; others are not told', async () => {
    const { tray, deliver, changes, push } = withNav('orders');
    deliver(orderMessage());
    deliver(message('Offer'));
    // Waiting for both schedules makes sure the offer has been handled before the check that it
    // caused no change.
    await vi.waitFor(() => expect(tray.scheduled).toHaveLength(2));
    expect(changes).toEqual([{ orderId: 12 }]);
    expect(push).not.toHaveBeenCalled();
  });

  it("open the order's tracking on the Orders tab when their notification is tapped", async () => {
    const { tray, deliver, push } = withNav('home');
    deliver(orderMessage());
    await vi.waitFor(() => expect(tray.shown).toHaveLength(1));
    tray.tap();
    // The page gets the number 12, although the message carried the text '12'.
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(2, 'OrderTrackingPage', { id: 12 }));
    // Just the last three, because showing the notification has already logged calls of its own.
    expect(tray.calls.slice(-3)).toEqual(['getAll', 'cancelAll', 'clearAll']);
  });

  it('open the tracking when their system notification opened the app, and create no notification', async () => {
    const { tray, deliver, push } = withNav('home');
    deliver(orderMessage(true));
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(2, 'OrderTrackingPage', { id: 12 }));
    expect(tray.scheduled).toEqual([]);
  });

  it('open nothing while signed out, nor for a tap on another message', async () => {
    const signedOut = withNav(null);
    signedOut.deliver(orderMessage(true));
    // onTap is called directly because a message that was already tapped leaves nothing in the
    // tray to tap; the notification carries the message in its `data`.
    await signedOut.service.onTap(buildNotification(orderMessage(), 'android'));
    expect(signedOut.push).not.toHaveBeenCalled();
    // TestBed refuses a new configuration once something has been injected, so the second setUp
    // needs this reset.
    TestBed.resetTestingModule();
    const other = withNav('home');
    await other.service.onTap(buildNotification(message('Offer'), 'android'));
    expect(other.push).not.toHaveBeenCalled();
  });
});

describe('buildNotification', () => {
  const msg: PushMessage = { title: 'Hi', body: 'There', wasTapped: false };

  it('fills every field of the phone notification', () => {
    // With the clock at 1,000,000 ms the trigger falls one second later, at 1,001,000. The random
    // 0.4567 becomes 456.7, cut to 456, plus 1: id 457.
    expect(buildNotification(msg, 'android', 1_000_000, () => 0.4567)).toEqual({
      id: 457,
      title: 'Hi',
      text: 'There',
      sound: 'file://sound.mp3',
      data: msg,
      smallIcon: 'res://mipmap-hdpi/ic_launcher.png',
      priority: 2,
      wakeup: true,
      trigger: { at: new Date(1_001_000) },
      group: 'Pitbay',
      groupSummary: true,
      autoClear: true,
      lockscreen: true,
      foreground: true,
    });
  });

  // Both ends of the range: 0 gives 0 + 1 = 1, and 0.9999999 gives 999 + 1 = 1000, so neither 0
  // nor 1001 comes out.
  it.each([
    [0, 1],
    [0.9999999, 1000],
  ])('draws the id from 1 to 1000 (random %s gives %s)', (random, id) => {
    expect(buildNotification(msg, 'android', 0, () => random).id).toBe(id);
  });

  it('uses the other sound off Android and empty texts for a message without them', () => {
    // No clock or random source is passed, so id and trigger differ from run to run; a partial
    // match leaves them out.
    expect(buildNotification({}, 'ios')).toMatchObject({ sound: 'file://beep.caf', title: '', text: '' });
  });
});
