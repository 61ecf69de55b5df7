import type { Phrase, TextKey } from '../i18n/texts';
import { intValue } from './numbers';
import { fields, id, optionalText, text } from './readers';

/** Records shared between screens, with the backend's own field names, and the readers that make them strict. */

export interface Profile {
  phone?: string;
  email?: string;
  name?: string;
  photo?: string;
}

/** The address of an order, as the address dialog returns it and the order carries it. */
export interface DeliveryAddress {
  location: string;
  flat_no: string;
  landmark: string;
  contact_person: string;
  contact_no: string;
  save_as: string;
  saveloc: boolean;
  saveLoc?: boolean;
  name?: string;
  lat?: number | string | null;
  lng?: number | string | null;
  /** A saved address chosen as it is keeps its own fields (id and the rest) beside these. */
  [served: string]: unknown;
}

/** A saved address as the backend serves it; its coordinates are kept as served. */
export interface SavedAddress {
  id: number;
  save_as: string;
  location: string;
  lat: number | string | null;
  lng: number | string | null;
  flat_no: string | null;
  landmark: string | null;
  contact_person: string | null;
  contact_no: string | null;
}

/** A service category of the dashboard; the treatment list is opened with it. */
export interface Category {
  id: number;
  name: string;
  icon: string;
  fallbackUrl?: string;
}

/** 1 for a package, 0 for a single treatment; null when the record says neither. */
export type Premium = 0 | 1 | null;

/** One treatment or package as the backend lists it; `quantity` doubles as its selection mark. */
export interface Treatment {
  id: number;
  treatment_id: number;
  treatment_name: string;
  /** Shown as served (250.50 stays 250.50); sums take its decimal reading. */
  price: number | string;
  /** Its integer reading: 0 unselected, 1 selected on a list, the count in a cart line; null when none was served. */
  quantity: number | null;
  icon?: string;
  duration?: string;
  note?: string;
  premium: Premium;
  /** For a package: the treatment ids it includes, separated by ",". */
  facilities?: string;
  fallbackUrl?: string;
  priceTotal?: number;
}

/** One entry of the selection list of picked, not yet saved treatments. */
export interface SelectionEntry {
  item: Treatment;
  quantity: number;
}

/** What the empty-state component shows; every field optional. */
export interface EmptyState {
  image?: string;
  title?: Phrase;
  message?: Phrase;
  buttonActive?: boolean;
  buttonName?: TextKey;
  noInternet?: boolean;
  buttonName1?: TextKey;
}

export function emptyDeliveryAddress(): DeliveryAddress {
  return {
    location: '',
    landmark: '',
    lat: 0,
    lng: 0,
    flat_no: '',
    contact_person: '',
    contact_no: '',
    save_as: '',
    saveloc: false,
  };
}

export function readCategory(value: unknown): Category {
  const record = fields(value, 'a category');
  return { id: id(record['id'], 'a category id'), name: text(record['name']), icon: text(record['icon']) };
}

/** The premium flag by value: 1 and "1" are a package, 0 and "0" a single treatment. */
export function readPremium(value: unknown): Premium {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n === 1 ? 1 : n === 0 ? 0 : null;
}

/**
 * A treatment record as served, or as a cart line the app stored earlier (which keeps `fallbackUrl` and
 * `priceTotal`).
 */
export function readTreatment(value: unknown): Treatment {
  const record = fields(value, 'a treatment');
  const quantity = intValue(record['quantity']);
  const treatment: Treatment = {
    id: id(record['id'], 'a treatment listing id'),
    treatment_id: id(record['treatment_id'], 'a treatment id'),
    treatment_name: text(record['treatment_name']),
    price: typeof record['price'] === 'number' || typeof record['price'] === 'string' ? record['price'] : '',
    quantity: Number.isNaN(quantity) ? null : quantity,
    premium: readPremium(record['premium']),
  };
  for (const key of ['icon', 'duration', 'note', 'facilities', 'fallbackUrl'] as const) {
    const value = optionalText(record[key]);
    if (value !== undefined) treatment[key] = value;
  }
  if (typeof record['priceTotal'] === 'number') treatment.priceTotal = record['priceTotal'];
  return treatment;
}
