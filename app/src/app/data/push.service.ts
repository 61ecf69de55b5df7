import { Injectable, inject } from '@angular/core';
import { ApiService, ignoreReply } from '../core/api.service';
import { code, fieldsOrEmpty } from '../core/readers';

/** Whether the server answered `success` 1: the token is stored. */
const stored = (body: unknown): boolean => code(fieldsOrEmpty(body)['success']) === 1;

/** The server's record of this installation's push registration token. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly api = inject(ApiService);

  /** First registration; true when the server stored the token. */
  saveToken(token: string): Promise<boolean> {
    return this.api.post('saveToken', { fcm_token: token }, stored);
  }

  /** A refreshed token with the one it replaces (null when none is known); true when stored. */
  saveRefreshToken(expired: string | null, refreshed: string): Promise<boolean> {
    return this.api.post('saveRefreshToken', { expired_token: expired, refreshed_token: refreshed }, stored);
  }

  /** Unregisters the token at sign-out; the reply is not read. */
  removeFcmToken(token: string | null): Promise<void> {
    return this.api.post('removeFcmToken', { token }, ignoreReply);
  }
}
