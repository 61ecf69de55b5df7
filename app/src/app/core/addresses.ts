import { DeliveryAddress, SavedAddress } from './models';
import { decimalValue } from './numbers';
import { AddressPurpose, EDIT_ADDRESS, NEW_ADDRESS } from './screen-codes';

/** The steps of the address dialog (its `openComponent`): search, map, form. */
export const AddressStep = { search: 1, map: 2, form: 3 } as const;
export type AddressStep = (typeof AddressStep)[keyof typeof AddressStep];

/** The step of the address dialog a location came from. */
export type LocationStep = typeof AddressStep.search | typeof AddressStep.map;

/** A location reported by the search step (1) or the map step (2). */
export interface StepLocation {
  lat: number;
  lng: number;
  /** The address text; none after manual entry. */
  address?: string;
  prev: LocationStep;
}

/**
 * The address dialog's working state, mirrored into the store under `address1`. `location` is empty until a
 * step reports one; in edit mode it holds the edited record's coordinates as served.
 */
export interface AddressWorkingState {
  location: Partial<StepLocation> | { lat: SavedAddress['lat']; lng: SavedAddress['lng'] };
  openComponent: AddressStep;
  target: AddressPurpose;
  compVal: typeof NEW_ADDRESS | typeof EDIT_ADDRESS;
  name: string;
  locs?: SavedAddress;
}

/** What the address form reports, in its field order, with whether the address is to be saved on the server. */
export type AddressFormRecord = Pick<
  DeliveryAddress,
  'location' | 'flat_no' | 'landmark' | 'contact_person' | 'contact_no' | 'save_as' | 'saveloc'
> & { saveLoc: boolean };

/** A saved address chosen as an order's address: its coordinates as numbers and its role added. */
export function chosenSavedAddress(record: SavedAddress, name: string): DeliveryAddress {
  return {
    ...record,
    lat: decimalValue(record.lat),
    lng: decimalValue(record.lng),
    name,
  } as unknown as DeliveryAddress;
}

/** The form's record completed by the dialog: the role, then the working state's coordinates when it has any. */
export function finishedAddress(
  record: AddressFormRecord,
  name: string,
  location: AddressWorkingState['location'],
): DeliveryAddress {
  const address: DeliveryAddress = { ...record, name };
  if (location.lat !== undefined && location.lat !== null) address.lat = location.lat as number;
  if (location.lng !== undefined && location.lng !== null) address.lng = location.lng as number;
  return address;
}
