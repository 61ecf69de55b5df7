import { Injectable, inject } from '@angular/core';
import { SavedAddress } from '../core/models';
import { listOf } from '../core/readers';
import { StoreService } from '../core/store.service';
import { AddressesService, readSavedAddress } from './addresses.service';

/**
 * The saved-address cache: the list in memory, its copy in the store under `addresses`, and the server's list
 * behind both. Every list the server answers replaces both copies; a change whose new list is not known forgets
 * both, so that the next reader asks the server.
 */
@Injectable({ providedIn: 'root' })
export class AddressBook {
  private readonly store = inject(StoreService);
  private readonly server = inject(AddressesService);

  /** The list in memory; meaningful only while `filled`. */
  addresses: SavedAddress[] = [];
  filled = false;

  /** The memory copy, else the store copy (which then fills the memory); null when neither is there. */
  async cached(): Promise<SavedAddress[] | null> {
    if (this.filled) return this.addresses;
    const stored = await this.store.get<unknown>('addresses').catch(() => null);
    if (!Array.isArray(stored)) return null;
    this.keep(listOf(stored, readSavedAddress), false);
    return this.addresses;
  }

  /** The server's list, kept in both copies. */
  async refresh(): Promise<SavedAddress[]> {
    this.replace(await this.server.list());
    return this.addresses;
  }

  /** A list the server answered after a change. */
  replace(list: SavedAddress[]): void {
    this.keep(list, true);
  }

  /** The cached list is out of date and its new state unknown. */
  invalidate(): void {
    this.addresses = [];
    this.filled = false;
    this.store.remove('addresses').catch((err) => console.warn('Saved addresses not forgotten', err));
  }

  /** At a signed-in start: the list is fetched again once per run. */
  forgetStored(): Promise<void> {
    return this.store.remove('addresses');
  }

  /** At sign-out, with the store cleared as a whole. */
  reset(): void {
    this.addresses = [];
    this.filled = false;
  }

  private keep(list: SavedAddress[], store: boolean): void {
    this.addresses = list;
    this.filled = true;
    if (store) this.store.set('addresses', list).catch((err) => console.warn('Saved addresses not stored', err));
  }
}
