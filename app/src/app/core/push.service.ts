import { Injectable } from '@angular/core';
import { PushMessage } from '../platform/push.port';

const NOT_BUILT = 'Not available yet';

/** Push registration with the backend, and the end of a session. */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Registers this installation once, or listens for refreshed tokens when it is registered. */
  checkedFcmToken(): void {
    console.warn(NOT_BUILT);
  }

  getFcmToken(): void {
    console.warn(NOT_BUILT);
  }

  onRefreshToken(): void {
    console.warn(NOT_BUILT);
  }

  /** Incoming push messages for the rest of the run. */
  onMessage(_listener: (message: PushMessage) => void): void {
    console.warn(NOT_BUILT);
  }

  /** Unregisters the push token, clears the store and resets memory; resolves with 1 when the session ended. */
  async logout(): Promise<1> {
    throw new Error(NOT_BUILT);
  }
}
