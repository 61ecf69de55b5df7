import { Injectable } from '@angular/core';
import { LocalNotification, LocalNotificationsPort } from '../push.port';

/**
 * Local notifications in a browser through the Notification API. The browser cannot list what it shows, so the
 * adapter keeps its own list of the notifications it scheduled and showed; a notification replaces an earlier one
 * with the same id, and one scheduled again as it is shown stays as it is.
 */
@Injectable()
export class BrowserLocalNotifications extends LocalNotificationsPort {
  /**
   * `notification` is null when creating it threw; the record is listed all the same.
   */
  private readonly shown = new Map<number, { record: LocalNotification; notification: Notification | null }>();
  private readonly pending = new Map<number, { record: LocalNotification; timer: ReturnType<typeof setTimeout> }>();
  private readonly tapListeners: ((notification: LocalNotification) => void)[] = [];

  async hasPermission(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async getAll(): Promise<LocalNotification[]> {
    return [...[...this.shown.values()].map((s) => s.record), ...[...this.pending.values()].map((p) => p.record)];
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    for (const record of notifications) {
      // The phone keeps a notification it shows when it is scheduled again unchanged; a browser would show it anew.
      if (this.showsAlready(record)) continue;
      this.cancelPending(record.id);
      const delay = Math.max(0, new Date(record.trigger.at).getTime() - Date.now());
      const timer = setTimeout(() => {
        this.pending.delete(record.id);
        this.show(record);
      }, delay);
      this.pending.set(record.id, { record, timer });
    }
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.pending.keys()]) this.cancelPending(id);
  }

  async clearAll(): Promise<void> {
    // A close handler may delete entries during this loop, which a Map iterator allows.
    for (const { notification } of this.shown.values()) notification?.close();
    this.shown.clear();
  }

  onTap(listener: (notification: LocalNotification) => void): void {
    this.tapListeners.push(listener);
  }

  private show(record: LocalNotification): void {
    this.shown.get(record.id)?.notification?.close();
    let notification: Notification | null = null;
    try {
      notification = new Notification(record.title ?? '', {
        body: record.text ?? '',
        tag: String(record.id),
        data: record,
        requireInteraction: !record.autoClear,
      });
      notification.onclick = () => {
        window.focus();
        if (record.autoClear) {
          notification?.close();
          this.shown.delete(record.id);
        }
        for (const listener of [...this.tapListeners]) listener(record);
      };
      notification.onclose = () => {
        // The close event of a replaced notification can arrive after its successor is stored
        // under the same id; comparing the objects keeps the successor's entry.
        if (this.shown.get(record.id)?.notification === notification) this.shown.delete(record.id);
      };
    } catch (err) {
      // Chrome on Android shows notifications only through a service worker.
      console.warn('Notification not shown', err);
    }
    this.shown.set(record.id, { record, notification });
  }

  private showsAlready(record: LocalNotification): boolean {
    const shown = this.shown.get(record.id)?.record;
    return shown !== undefined && shown.title === record.title && shown.text === record.text;
  }

  /**
   * Does nothing for an id that is not pending, so schedule() can call it for every record.
   */
  private cancelPending(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(id);
  }
}
