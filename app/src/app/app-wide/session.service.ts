import { Injectable, inject, signal } from '@angular/core';
import { AddressBook } from '../data/address-book.service';
import { PushService } from '../data/push.service';
import { ApiError } from '../core/failures';
import { FeedbackService } from '../core/feedback.service';
import { DeliveryAddress, Profile, SelectionEntry, emptyDeliveryAddress } from '../core/models';
import { NavService } from '../core/nav.service';
import { SessionExpiry } from '../core/session-expiry';
import { StoreService } from '../core/store.service';

/**
 * The signed-in customer's session: sign-in, the one way a session ends, and the customer's data held in memory
 * for the whole run (GlobalProvider shows it to the screens as its own fields).
 */
@Injectable({ providedIn: 'root' })
export class SessionService implements SessionExpiry {
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavService);
  private readonly push = inject(PushService);
  private readonly addressBook = inject(AddressBook);

  profile: Profile | null = {};
  deliveryAddress: DeliveryAddress = emptyDeliveryAddress();
  /** Treatments picked on a treatment list and not yet saved into the cart. */
  list: SelectionEntry[] = [];

  private ending: Promise<void> | null = null;
  private live = false;
  private readonly endedSessions = signal(0);
  /**
   * How many sessions have ended in this run: what is held of the signed-in customer outside this service
   * (the cars) is theirs while this stays as it was.
   */
  readonly ended = this.endedSessions.asReadonly();

  /** Whether a customer is signed in: false from the first moment of a sign-out. */
  get signedIn(): boolean {
    return this.live;
  }

  /** A session kept from an earlier run (a stored token at start-up). */
  resume(): void {
    this.live = true;
  }

  /**
   * Keeps the token of an accepted password and the customer's profile. Not awaited: the store applies writes in
   * order, so the next screen's first request carries the token.
   */
  signIn(token: string, profile: Profile): void {
    this.live = true;
    this.store.set('token', token).catch((err) => console.warn('Session token not stored', err));
    this.store.set('profile', profile).catch((err) => console.warn('Profile not stored', err));
    this.profile = profile;
  }

  /**
   * Ends the session, whatever the server says: the server is asked to end it and to forget this installation's
   * push token, then the store is cleared, the memory copies are reset and the sign-in screen becomes the root of
   * everything. Calls made meanwhile join the sign-out under way.
   */
  signOut(): Promise<void> {
    this.live = false;
    this.ending ??= this.feedback.busy(() => this.end()).finally(() => (this.ending = null));
    return this.ending;
  }

  /** The session-expiry rule: the server no longer knows the session, so it ends here too. */
  expired(): Promise<void> {
    if (this.ending) return this.ending;
    this.feedback.toast('failure.sessionExpired', 4000, 'bottom', 'customToast1');
    return this.signOut();
  }

  /**
   * The session-expiry rule's answer to a 401: the session ends, and the caller gets a failure marked as answered,
   * so that it shows nothing of its own.
   */
  expiredWith(serverMessage: string | null): ApiError {
    void this.expired();
    return new ApiError(401, serverMessage, true);
  }

  private async end(): Promise<void> {
    const token = await this.store.get<string>('fcm_token').catch(() => null);
    // A dead session is refused here too, and a server out of reach cannot answer: the customer is signed out on
    // the phone all the same.
    await this.push.removeFcmToken(token ?? null).catch((err) => console.warn('Push token not unregistered', err));
    await this.store.clear().catch((err) => console.warn('The store was not cleared at sign-out', err));
    this.reset();
    await this.nav.setAppRoot('LoginPage');
  }

  /** Forgets the customer's data held in memory, so that the next customer sees none of it. */
  reset(): void {
    this.profile = {};
    this.deliveryAddress = emptyDeliveryAddress();
    this.list = [];
    this.addressBook.reset();
    this.endedSessions.update((n) => n + 1);
  }
}
