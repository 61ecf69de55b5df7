/** A contact as the phone's contact picker delivers it; numbers are not normalised. */
export interface PickedContact {
  displayName?: string;
  phoneNumbers?: { value: string }[];
}

export abstract class ContactsPort {
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the platform's answer ("GRANTED", "DENIED", ...). */
  abstract requestPermission(): Promise<string>;
  /** Opens the phone's contact picker; fails when cancelled. */
  abstract pick(): Promise<PickedContact>;
}
