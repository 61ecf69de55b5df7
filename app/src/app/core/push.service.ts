import { Injectable, inject } from '@angular/core';
import { PushMessage, PushPort } from '../platform/push.port';
import { ApiService } from './api.service';
import { FeedbackService } from './feedback.service';
import { sameValue } from './models';
import { SessionState } from './session-state';
import { StoreService } from './store.service';

/** Every installation is subscribed to this topic. */
export const PUSH_TOPIC = 'all';

/**
 * Push registration with the backend, and the end of a session. `fcm_token` holds the token the backend last
 * accepted: it is written only after a reply with `success` 1, so a refused or failed registration is tried again
 * at the next start. Diagnostic lines never carry the token.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushPort);
  private readonly api = inject(ApiService);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(SessionState);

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
    this.feedback.showSpinDialog();
    let token: string;
    try {
      token = await this.push.getToken();
    } catch (err) {
      this.feedback.hideSpinDialog();
      console.warn('No push registration token', err);
      return;
    }
    this.push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
    try {
      const reply = await this.api.post('saveToken', { fcm_token: token });
      if (sameValue(reply?.success, 1)) this.remember(token);
      this.feedback.hideSpinDialog();
    } catch {
      this.feedback.hideSpinDialog();
      this.feedback.toast('No internet! please try again', 3000, 'bottom', 'customToast1');
    }
  }

  /** Listens, for the rest of the run, to refreshed tokens and sends each with the token it replaces. */
  async onRefreshToken(): Promise<void> {
    this.feedback.showSpinDialog();
    try {
      await this.push.onTokenRefresh((token) => void this.sendRefreshedToken(token));
    } catch (err) {
      this.feedback.hideSpinDialog();
      console.warn('Refreshed push tokens not listened to', err);
    }
  }

  /** Incoming push messages for the rest of the run. */
  onMessage(listener: (message: PushMessage) => void): void {
    this.push.onMessage(listener);
  }

  /**
   * Unregisters the push token, then clears the store and the in-memory copies; resolves with 1 when the session
   * has ended. Without a reply the customer stays signed in and nothing is cleared.
   */
  async logout(): Promise<1> {
    this.feedback.showSpinDialog();
    let token: string | null;
    try {
      token = await this.store.get<string>('fcm_token');
    } catch (err) {
      this.feedback.hideSpinDialog();
      throw err;
    }
    try {
      await this.api.post('removeFcmToken', { token: token ?? null });
    } catch (err) {
      this.feedback.hideSpinDialog();
      this.feedback.toast('Please check your internet connection.', 4000, 'bottom', 'customToast1');
      throw err;
    }
    try {
      await this.store.clear();
    } catch (err) {
      this.feedback.hideSpinDialog();
      throw err;
    }
    this.session.reset();
    this.feedback.hideSpinDialog();
    return 1;
  }

  private async sendRefreshedToken(token: string): Promise<void> {
    // A store that cannot be read still lets the new token through: the backend then keeps it beside the old one.
    const previous = await this.store.get<string>('fcm_token').catch(() => null);
    try {
      const reply = await this.api.post('saveRefreshToken', { expired_token: previous ?? null, refreshed_token: token });
      if (sameValue(reply?.success, 1)) this.remember(token);
      this.feedback.hideSpinDialog();
    } catch {
      this.feedback.hideSpinDialog();
      this.feedback.toast('No internet! please try again', 3000, 'bottom', 'customToast1');
    }
  }

  private remember(token: string): void {
    this.store.set('fcm_token', token).catch((err) => console.warn('Push token not stored', err));
  }
}
