import { Injectable } from '@angular/core';
import { DeliveryAddress, Profile, SavedAddress, SelectionEntry, emptyDeliveryAddress } from './models';

/**
 * The signed-in customer's data held in memory for the whole run. GlobalProvider shows it to the screens as its
 * own fields; the end of a session (PushService) resets it without needing GlobalProvider.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  profile: Profile | null = {};
  deliveryAddress: DeliveryAddress = emptyDeliveryAddress();
  addresses: SavedAddress[] = [];
  addressesFilled = false;
  /** Treatments picked on a treatment list and not yet saved into the cart. */
  list: SelectionEntry[] = [];

  /** Forgets the customer's data, so the next customer sees none of it. */
  reset(): void {
    this.profile = {};
    this.deliveryAddress = emptyDeliveryAddress();
    this.addresses = [];
    this.addressesFilled = false;
    this.list = [];
  }
}
