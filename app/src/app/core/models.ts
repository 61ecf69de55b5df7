/** Records shared between screens, with the backend's own field names. */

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
  lat?: number;
  lng?: number;
  [extra: string]: unknown;
}

/** A saved address as the backend serves it. */
export interface SavedAddress {
  id: number | string;
  save_as: string;
  location: string;
  lat: string | number;
  lng: string | number;
  flat_no: string | null;
  landmark: string | null;
  contact_person: string | null;
  contact_no: string | null;
  [extra: string]: unknown;
}

/** A service category of the dashboard; the treatment list is opened with it. */
export interface Category {
  id: number | string;
  name: string;
  icon: string;
  fallbackUrl?: string;
}

/** One treatment or package as the backend lists it; `quantity` doubles as its selection mark. */
export interface Treatment {
  id: number | string;
  treatment_id: number | string;
  treatment_name: string;
  price: number | string;
  quantity?: number | string;
  icon?: string;
  duration?: string;
  note?: string;
  premium: number | string;
  facilities?: string;
  fallbackUrl?: string;
  priceTotal?: number;
  [extra: string]: unknown;
}

/** One entry of the selection list of picked, not yet saved treatments. */
export interface SelectionEntry {
  item: Treatment;
  quantity: number;
}

/** What the empty-state component shows; every field optional. */
export interface EmptyState {
  image?: string;
  title?: string;
  message?: string;
  buttonActive?: boolean;
  buttonName?: string;
  noInternet?: boolean;
  buttonName1?: string;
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

/** Backend values are compared by value: the text "1" equals the number 1. */
export function sameValue(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}
