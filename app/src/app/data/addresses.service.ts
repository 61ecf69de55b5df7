import { Injectable, inject } from '@angular/core';
import { ApiService, ignoreReply } from '../core/api.service';
import { DeliveryAddress, SavedAddress } from '../core/models';
import { code, fields, fieldsOrEmpty, id, listOf, text } from '../core/readers';

/** What saving an address came to. */
export type AddressSave =
  /** Saved; `list` is the customer's saved addresses as they stand now, null when the reply carried none. */
  | { saved: true; list: SavedAddress[] | null }
  /** Refused: the customer already has an address of that name. */
  | { saved: false };

/** The customer's saved addresses on the server. */
@Injectable({ providedIn: 'root' })
export class AddressesService {
  private readonly api = inject(ApiService);

  list(): Promise<SavedAddress[]> {
    return this.api.get('allAddress', (body) => listOf(fieldsOrEmpty(body)['success'], readSavedAddress));
  }

  add(address: DeliveryAddress): Promise<AddressSave> {
    return this.api.post('addAddress', address, readSave);
  }

  update(addressId: number, address: DeliveryAddress): Promise<AddressSave> {
    return this.api.post(`updateAddress/${addressId}`, address, readSave);
  }

  /** The reply is not read; a refusal (gone already, not this customer's) fails like any other. */
  remove(addressId: number): Promise<void> {
    return this.api.post(`deleteAddress/${addressId}`, {}, ignoreReply);
  }
}

function readSave(body: unknown): AddressSave {
  const reply = fields(body);
  if (code(reply['success']) !== 1) return { saved: false };
  const list = Array.isArray(reply['data']) ? listOf(reply['data'], readSavedAddress) : null;
  return { saved: true, list };
}

const nullableText = (value: unknown): string | null => (value === null || value === undefined ? null : text(value));

/** Coordinates are kept as served (texts, as a rule): an edited address sends them back unchanged. */
const servedCoordinate = (value: unknown): SavedAddress['lat'] =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

export function readSavedAddress(value: unknown): SavedAddress {
  const record = fields(value, 'a saved address');
  return {
    id: id(record['id'], 'a saved address id'),
    save_as: text(record['save_as']),
    location: text(record['location']),
    lat: servedCoordinate(record['lat']),
    lng: servedCoordinate(record['lng']),
    flat_no: nullableText(record['flat_no']),
    landmark: nullableText(record['landmark']),
    contact_person: nullableText(record['contact_person']),
    contact_no: nullableText(record['contact_no']),
  };
}
