/*
 * Runs BrowserLocalNotifications against a fake Notification class and a fake clock. Scheduling
 * only sets timers, so each test moves the clock forward and then compares two views: the
 * adapter's own list from getAll() and the notifications the fake recorded. The adapter looks up
 * the global Notification at each call, which lets a test swap or remove it midway.
 */
import { LocalNotification } from '../push.port';
import { BrowserLocalNotifications } from './notifications';

/** The browser's Notification API, recording what the page shows. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Closing removes nothing from this list, so tests read `closed` to tell a visible notification
   * from a dismissed one.
   */
  static shown: FakeNotification[] = [];
  static requestPermission = async () => FakeNotification.permission;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
    // Runs the handler before close() returns. When show() replaces a notification, the old record
    // is therefore dropped before the new one is stored.
    this.onclose?.();
  }
}

/**
 * The due time is taken from the clock when note() is called, one second ahead; `extra` is spread
 * last and so overrides any default.
 */
const note = (id: number, extra: Partial<LocalNotification> = {}): LocalNotification => ({
  id,
  title: `Message ${id}`,
  text: `Body ${id}`,
  sound: 'file://sound.mp3',
  data: { id },
  smallIcon: '',
  priority: 2,
  wakeup: true,
  trigger: { at: new Date(Date.now() + 1000) },
  group: 'Pitbay',
  autoClear: true,
  lockscreen: true,
  foreground: true,
  ...extra,
});

describe('local notifications of the browser build', () => {
  beforeEach(() => {
    // Fakes Date along with the timers, so the delay the adapter computes for note() is exactly
    // 1000 ms.
    vi.useFakeTimers();
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows each notification at its time and lists scheduled and shown ones', async () => {
    const notifications = new BrowserLocalNotifications();
    await notifications.schedule([note(1)]);
    expect((await notifications.getAll()).map((n) => n.id)).toEqual([1]);
    expect(FakeNotification.shown).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Message 1', 'Body 1', '1'],
    ]);
    // The whole record travels with the notification.
    expect(FakeNotification.shown[0].options.data).toMatchObject({
      id: 1,
      title: 'Message 1',
      text: 'Body 1',
      group: 'Pitbay',
    });

    // Scheduling the current ones again with a new one shows the new one alone; the others stay as they are.
    for (const id of [2, 3, 4]) {
      // Records from getAll() match a shown title and text and are skipped, so only note(id) gets
      // a timer.
      await notifications.schedule([...(await notifications.getAll()), note(id)]);
      vi.advanceTimersByTime(1000);
    }
    expect((await notifications.getAll()).map((n) => n.id).sort()).toEqual([1, 2, 3, 4]);
    expect(FakeNotification.shown.map((n) => [n.options.tag, n.closed])).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
      ['4', false],
    ]);
    // The same id with other words is a new notification in its place.
    await notifications.schedule([note(4, { title: 'Message 4, again' })]);
    // The title differs, so the record is not skipped: show() closes the old notification 4 and
    // opens another, at indexes 3 and 4 of the recorded list.
    vi.advanceTimersByTime(1000);
    expect(FakeNotification.shown.map((n) => [n.title, n.closed]).slice(3)).toEqual([
      ['Message 4', true],
      ['Message 4, again', false],
    ]);
  });

  it('reports taps, and cancels pending and clears shown notifications', async () => {
    const notifications = new BrowserLocalNotifications();
    const tapped: number[] = [];
    notifications.onTap((n) => tapped.push(n.id));
    await notifications.schedule([note(1), note(2, { trigger: { at: new Date(Date.now() + 60_000) } })]);
    vi.advanceTimersByTime(1000);
    FakeNotification.shown[0].onclick?.();
    expect(tapped).toEqual([1]);
    // Auto-clear: the tapped notification is gone.
    expect((await notifications.getAll()).map((n) => n.id)).toEqual([2]);

    await notifications.cancelAll();
    // Note 2 had 59 seconds left, so a timer that survived cancelAll() would fire here and make
    // the count 2.
    vi.advanceTimersByTime(60_000);
    expect(FakeNotification.shown).toHaveLength(1);
    await notifications.schedule([note(3, { trigger: { at: new Date() } })]);
    // Even a zero delay goes through setTimeout; without this step note 3 would still be pending,
    // and clearAll() leaves pending ones alone.
    vi.advanceTimersByTime(0);
    await notifications.clearAll();
    expect(await notifications.getAll()).toEqual([]);
    expect(FakeNotification.shown.every((n) => n.closed)).toBe(true);
  });

  it('follows the browser permission, and has none where notifications do not exist', async () => {
    const notifications = new BrowserLocalNotifications();
    FakeNotification.permission = 'denied';
    expect(await notifications.hasPermission()).toBe(false);
    expect(await notifications.requestPermission()).toBe(false);
    // The permission is static and beforeEach does not reset it.
    FakeNotification.permission = 'granted';
    expect(await notifications.requestPermission()).toBe(true);
    vi.stubGlobal('Notification', undefined);
    expect(await notifications.hasPermission()).toBe(false);
    expect(await notifications.requestPermission()).toBe(false);
  });
});
