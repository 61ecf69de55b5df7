/** A push message as the push service delivers it: its data fields plus whether a tap on it opened the app. */
export interface PushMessage {
  title?: string;
  body?: string;
  wasTapped?: boolean;
  [field: string]: unknown;
}

/** Firebase Cloud Messaging on the phone; a dev push channel of the reference server in the browser. */
export abstract class PushPort {
  /** The registration token of this installation; fails when the service cannot give one. */
  abstract getToken(): Promise<string>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** Listens to refreshed tokens for the rest of the run; fails when listening is not possible. */
  abstract onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Listens to incoming messages for the rest of the run. */
  abstract onMessage(listener: (message: PushMessage) => void): void;
}

/** A notification shown by the phone itself, with the fields the app sets. */
export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  sound: string;
  data: unknown;
  smallIcon: string;
  priority: number;
  wakeup: boolean;
  trigger: { at: Date };
  group: string;
  groupSummary?: boolean;
  autoClear: boolean;
  lockscreen: boolean;
  foreground: boolean;
}

export abstract class LocalNotificationsPort {
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  /** The app's notifications the phone currently shows or has scheduled. */
  abstract getAll(): Promise<LocalNotification[]>;
  abstract schedule(notifications: LocalNotification[]): Promise<void>;
  abstract cancelAll(): Promise<void>;
  abstract clearAll(): Promise<void>;
  abstract onTap(listener: (notification: LocalNotification) => void): void;
}
