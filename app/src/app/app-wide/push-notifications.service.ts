import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LocalNotification, LocalNotificationsPort, PushMessage } from '../platform/push.port';
import { DevicePort } from '../platform/shell.ports';
import { NavService } from '../core/nav.service';
import { PushRegistrationService } from './push-registration.service';
import { fieldsOrEmpty, id } from '../core/readers';
import { HOME_TAB, ORDERS_TAB } from '../core/screen-registry';
import { serviceReminderOf } from './service-reminder';

/** A change of one of the customer's orders, as a push message tells it. */
export interface OrderChange {
  orderId: number;
}

/** The order a push message is about; null for other messages. Its data fields arrive as texts. */
export function orderChangeOf(message: unknown): OrderChange | null {
  const data = fieldsOrEmpty(message);
  if (data['type'] !== 'order') return null;
  try {
    return { orderId: id(data['order_id']) };
  } catch {
    return null;
  }
}

/** The phone's own notification for a push message that arrived while the app was in the foreground. */
export function buildNotification(
  message: PushMessage,
  platform: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): LocalNotification {
  return {
    id: Math.floor(1000 * random()) + 1,
    title: message.title ?? '',
    text: message.body ?? '',
    sound: platform === 'android' ? 'file://sound.mp3' : 'file://beep.caf',
    data: message,
    smallIcon: 'res://mipmap-hdpi/ic_launcher.png',
    priority: 2,
    wakeup: true,
    trigger: { at: new Date(now + 1000) },
    group: 'Pitbay',
    groupSummary: true,
    autoClear: true,
    lockscreen: true,
    foreground: true,
  };
}

/**
 * Turns push messages that arrive while the app is open into local notifications, and clears the tray when one
 * is tapped. Messages are handled one after the other, so each sees the notifications the previous one showed.
 * A message about an order is told to the screens that show orders, and a tap on it opens the order's tracking; a
 * tap on a service reminder opens the treatments of its category.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly push = inject(PushRegistrationService);
  private readonly device = inject(DevicePort);
  private readonly notifications = inject(LocalNotificationsPort);
  private readonly nav = inject(NavService);

  private readonly changes = new Subject<OrderChange>();
  /** Every order change a push message tells of, while the app runs. */
  readonly orderChanges: Observable<OrderChange> = this.changes.asObservable();

  private listening = false;
  private queue: Promise<void> = Promise.resolve();

  /**
   * Starts listening for the rest of the run. Every Home screen asks; the listeners are installed once, so a
   * message never turns into two notifications.
   */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.push.onMessage((message) => {
      const change = orderChangeOf(message);
      if (change) this.changes.next(change);
      // Its system notification was tapped: the customer came for this order.
      if (change && message.wasTapped) void this.openOrder(change.orderId);
      if (message.wasTapped) void this.openReminder(message);
      this.queue = this.queue.then(() => this.onMessage(message));
    });
    this.notifications.onTap((notification) => void this.onTap(notification));
  }

  async onMessage(message: PushMessage): Promise<void> {
    // A tap on the system notification only opened the app.
    if (message.wasTapped) return;
    const notifications = this.notifications;
    try {
      if (!(await notifications.hasPermission()) && !(await notifications.requestPermission())) return;
      const shown = await notifications.getAll();
      const notification = buildNotification(message, this.device.platform());
      if (shown.length > 0) delete notification.groupSummary;
      await notifications.schedule([...shown, notification]);
    } catch (err) {
      // Permission checks or the notification list failing drop the message.
      console.warn('Push message not shown', err);
    }
  }

  async onTap(notification?: LocalNotification): Promise<void> {
    const notifications = this.notifications;
    try {
      await notifications.getAll();
      await notifications.cancelAll();
      await notifications.clearAll();
    } catch (err) {
      console.warn('Notifications not cleared', err);
    }
    const change = orderChangeOf(notification?.data);
    if (change) await this.openOrder(change.orderId);
    await this.openReminder(notification?.data);
  }

  /** A reminder's category on the Home tab, as a tap on the category there opens it; only while signed in. */
  private async openReminder(message: unknown): Promise<void> {
    const reminder = serviceReminderOf(message);
    if (!reminder || this.nav.currentTab() === null) return;
    await this.nav.pushOnTab(HOME_TAB, 'ItemsPage', { id: reminder.category });
  }

  /** The order's tracking on the Orders tab; only while the tab bar is shown, that is signed in. */
  private async openOrder(orderId: number): Promise<void> {
    if (this.nav.currentTab() === null) return;
    await this.nav.pushOnTab(ORDERS_TAB, 'OrderTrackingPage', { id: orderId });
  }
}
