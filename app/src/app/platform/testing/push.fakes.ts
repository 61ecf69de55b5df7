/*
 * Fakes push messaging and the phone's local notifications in memory. Listeners registered by the
 * code under test are kept in lists, and the test fires them with `refresh`, `deliver` and `tap`;
 * the other fields set the answers or record what was asked.
 */
import { LocalNotification, LocalNotificationsPort, PushMessage, PushPort } from '../push.port';

/** A push service whose token, refreshes and messages the test controls. */
export class FakePush extends PushPort {
  /**
   * An Error here makes `getToken` reject with it.
   */
  token: string | Error = 'token-A';
  /**
   * While an Error is set, `onTokenRefresh` rejects and the listener is not registered, so
   * `refreshListenerCount` stays as it was.
   */
  listening: Error | null = null;
  readonly topics: string[] = [];
  private refreshListeners: ((token: string) => void)[] = [];
  private messageListeners: ((message: PushMessage) => void)[] = [];

  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    if (this.listening) throw this.listening;
    this.refreshListeners.push(listener);
  }
  onMessage(listener: (message: PushMessage) => void): void {
    this.messageListeners.push(listener);
  }

  /**
   * Tells the listeners only; `getToken` keeps answering with `token` unless the test changes that
   * too.
   */
  refresh(token: string): void {
    for (const listener of this.refreshListeners) listener(token);
  }
  deliver(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }
  get refreshListenerCount(): number {
    return this.refreshListeners.length;
  }
}

/** Local notifications kept in a list, as the phone would list them. */
export class FakeLocalNotifications extends LocalNotificationsPort {
  granted = true;
  grantOnRequest = true;
  current: LocalNotification[] = [];
  readonly scheduled: LocalNotification[][] = [];
  private tapListeners: ((notification: LocalNotification) => void)[] = [];

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    // The answer replaces the current state, so later `hasPermission` calls agree with it.
    this.granted = this.grantOnRequest;
    return this.granted;
  }
  async getAll(): Promise<LocalNotification[]> {
    // A copy, so a caller that changes the array does not alter the fake's list.
    return [...this.current];
  }
  async schedule(notifications: LocalNotification[]): Promise<void> {
    this.scheduled.push(notifications);
    const ids = new Set(notifications.map((n) => n.id));
    // A notification with an id already listed replaces the old one: with ids 1 and 2 present,
    // scheduling 2 and 3 leaves 1, the new 2, and 3.
    this.current = [...this.current.filter((n) => !ids.has(n.id)), ...notifications];
  }
  async cancelAll(): Promise<void> {}
  async clearAll(): Promise<void> {
    // `scheduled` is untouched, so the batches can still be checked after a clear.
    this.current = [];
  }
  onTap(listener: (notification: LocalNotification) => void): void {
    this.tapListeners.push(listener);
  }
  tap(notification: LocalNotification): void {
    for (const listener of this.tapListeners) listener(notification);
  }
}
