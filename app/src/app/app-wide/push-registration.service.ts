import { Injectable, inject } from '@angular/core';
import { PushService } from '../data/push.service';
import { fetchAdapterAhead } from '../platform/provide-platform';
import { LocalNotificationsPort, PushMessage, PushPort } from '../platform/push.port';
import { FeedbackService } from '../core/feedback.service';
import { StoreService } from '../core/store.service';

/** Every installation is subscribed to this topic. */
export const PUSH_TOPIC = 'all';

/**
 * Push registration with the backend. `fcm_token` holds the token the backend last accepted: it is written only
 * after the backend stored it, so a refused or failed registration is tried again at the next start. Diagnostic
 * lines never carry the token.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly push = inject(PushPort);
  private readonly server = inject(PushService);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly notifications = inject(LocalNotificationsPort);

  /** The Home screen starts the push handling at once: its adapters are fetched while the app starts. */
  prepare(): void {
    fetchAdapterAhead(this.push);
    fetchAdapterAhead(this.notifications);
  }

  /** Registers this installation once, or listens for refreshed tokens when it is registered. */
  async checkedFcmToken(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.get<string>('fcm_token');
    } catch (err) {
      console.warn('Push registration not checked: the store failed', err);
      return;
    }
    if (stored) await this.onRefreshToken();
    else await this.getFcmToken();
  }

  /** First registration: the token goes to `saveToken`, and the installation joins the topic. */
  async getFcmToken(): Promise<void> {
    await this.feedback.busy(async () => {
      let token: string;
      try {
        token = await this.push.getToken();
      } catch (err) {
        console.warn('No push registration token', err);
        return;
      }
      this.push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
      await this.send(() => this.server.saveToken(token), token);
    });
  }

  /**
   * Listens, for the rest of the run, to refreshed tokens and sends each with the token it replaces. The spinner
   * covers only the start of listening: a refreshed token may come at any later time, or never.
   */
  async onRefreshToken(): Promise<void> {
    await this.feedback.busy(async () => {
      try {
        await this.push.onTokenRefresh((token) => void this.sendRefreshedToken(token));
      } catch (err) {
        console.warn('Refreshed push tokens not listened to', err);
      }
    });
  }

  /** Incoming push messages for the rest of the run. */
  onMessage(listener: (message: PushMessage) => void): void {
    this.push.onMessage(listener);
  }

  private async sendRefreshedToken(token: string): Promise<void> {
    // A store that cannot be read still lets the new token through: the backend then keeps it beside the old one.
    const previous = await this.store.get<string>('fcm_token').catch(() => null);
    await this.send(() => this.server.saveRefreshToken(previous ?? null, token), token);
  }

  private async send(save: () => Promise<boolean>, token: string): Promise<void> {
    try {
      if (await save()) this.store.set('fcm_token', token).catch((err) => console.warn('Push token not stored', err));
    } catch (error) {
      this.feedback.failure(error, 'pushRegistration');
    }
  }
}
