import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { PushMessage, PushPort } from '../push.port';

/**
 * The native plugin of @capacitor-firebase/messaging, registered by its name: the package's own entry also
 * registers a web implementation that needs the Firebase JS SDK, which this app does not ship (the browser build
 * uses the dev push channel instead).
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Firebase Cloud Messaging on the phone. */
@Injectable()
export class CapacitorPush extends PushPort {
  async getToken(): Promise<string> {
    // Android 13+ and iOS show pushes only with this permission; a refusal still leaves a token for the app.
    await FirebaseMessaging.requestPermissions().catch(() => undefined);
    const { token } = await FirebaseMessaging.getToken();
    if (!token) throw new Error('No registration token');
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
      if (token) listener(token);
    });
  }

  onMessage(listener: (message: PushMessage) => void): void {
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(pushMessage(notification, false)),
    );
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      listener(pushMessage(notification, true)),
    );
  }
}

/** The message's data fields, with the notification's own title and body where the data carries none. */
export function pushMessage(notification: Notification, wasTapped: boolean): PushMessage {
  const data =
    notification.data && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : {};
  return {
    ...data,
    title: (data['title'] as string | undefined) ?? notification.title,
    body: (data['body'] as string | undefined) ?? notification.body,
    wasTapped,
  };
}
