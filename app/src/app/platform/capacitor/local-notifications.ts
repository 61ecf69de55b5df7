import { Injectable } from '@angular/core';
import {
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  LocalNotifications,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { LocalNotification, LocalNotificationsPort } from '../push.port';

/** Android channel of the app's message notifications; its importance carries the records' priority. */
const CHANNEL = { id: 'pitbay-messages', name: 'Pitbay' };

/** Capacitor Local Notifications. */
@Injectable()
export class CapacitorLocalNotifications extends LocalNotificationsPort {
  private channel: Promise<void> | null = null;

  async hasPermission(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  /** Shown and still scheduled ones, each once. */
  async getAll(): Promise<LocalNotification[]> {
    const [delivered, pending] = await Promise.all([
      LocalNotifications.getDeliveredNotifications(),
      LocalNotifications.getPending(),
    ]);
    const all = new Map<number, LocalNotification>();
    for (const n of [...delivered.notifications, ...pending.notifications]) {
      if (!all.has(n.id)) all.set(n.id, fromPlugin(n));
    }
    return [...all.values()];
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    await (this.channel ??= this.createChannel(notifications[0]).catch(() => undefined));
    await LocalNotifications.schedule({ notifications: notifications.map((n) => toPlugin(n, CHANNEL.id)) });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length)
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async clearAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  onTap(listener: (notification: LocalNotification) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      listener(fromPlugin(notification)),
    );
  }

  /** Android 8+ takes importance, sound and lock-screen visibility from the channel, not from the notification. */
  private async createChannel(sample: LocalNotification): Promise<void> {
    await LocalNotifications.createChannel({
      ...CHANNEL,
      importance: sample.priority >= 1 ? 5 : 3,
      visibility: sample.lockscreen ? 1 : 0,
      sound: fileName(sample.sound),
      vibration: true,
    });
  }
}

/**
 * The app's record in the plugin's terms. Addresses like "file://sound.mp3" or "res://mipmap-hdpi/ic_launcher.png"
 * name a resource of the app: the plugin takes the file name (sound) or the bare resource name (icon). `wakeup`
 * lets the notification fire while the phone dozes; `foreground` needs nothing, the plugin shows notifications
 * while the app is open.
 */
export function toPlugin(n: LocalNotification, channelId: string): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title ?? '',
    body: n.text ?? '',
    sound: fileName(n.sound),
    smallIcon: resourceName(n.smallIcon),
    extra: { record: serialisable(n) },
    schedule: { at: new Date(n.trigger.at), allowWhileIdle: n.wakeup },
    group: n.group,
    threadIdentifier: n.group,
    ...(n.groupSummary && { groupSummary: true }),
    autoCancel: n.autoClear,
    channelId,
  };
}

/** The app's record back from what the plugin lists; a record the app scheduled comes back whole. */
export function fromPlugin(
  n: LocalNotificationSchema | DeliveredNotificationSchema | PendingLocalNotificationSchema,
): LocalNotification {
  const extra = (n as { extra?: { record?: LocalNotification } }).extra;
  const record = extra?.record;
  if (record && typeof record === 'object') return { ...record, trigger: { at: new Date(record.trigger.at) } };
  const plain = n as Partial<LocalNotificationSchema & DeliveredNotificationSchema>;
  return {
    id: n.id,
    title: n.title,
    text: n.body,
    sound: plain.sound ?? '',
    data: plain.data ?? plain.extra ?? null,
    smallIcon: plain.smallIcon ?? '',
    priority: 0,
    wakeup: false,
    trigger: { at: plain.schedule?.at ? new Date(plain.schedule.at) : new Date() },
    group: plain.group ?? '',
    ...(plain.groupSummary && { groupSummary: true }),
    autoClear: plain.autoCancel ?? true,
    lockscreen: true,
    foreground: true,
  };
}

function fileName(address: string | undefined): string | undefined {
  return address
    ? address
        .replace(/^[a-z]+:\/\//i, '')
        .split('/')
        .pop()
    : undefined;
}

function resourceName(address: string | undefined): string | undefined {
  return fileName(address)?.replace(/\.[^.]+$/, '');
}

/** The record as JSON keeps it (the trigger's date as text), as the native side stores `extra`. */
function serialisable(n: LocalNotification): LocalNotification {
  return JSON.parse(JSON.stringify(n)) as LocalNotification;
}
