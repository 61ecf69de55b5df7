/**
 * Input limits the server's request schemas enforce and the app's forms carry, so that a customer is told what
 * is wrong before anything is sent.
 */
export const TEXT_LIMITS = {
  /** The customer's name on the profile. */
  name: 100,
  email: 254,
  vehicle: 100,
  /** The cart's instructions for the service team. */
  instruction: 500,
  /** The treatment search text. */
  search: 100,
  location: 500,
  flat_no: 100,
  landmark: 200,
  contact_person: 100,
  contact_no: 20,
  save_as: 50,
  /** The customer's own words for cancelling an order. */
  cancel_reason: 500,
  /** What the customer writes with a rating of the service. */
  rating_comment: 500,
} as const;

/** A mobile number of India without the country code. */
export const PHONE_PATTERN = '^[0-9]{10}$';
export const PHONE_LENGTH = 10;

/**
 * A valid e-mail address as the HTML standard defines it for `<input type="email">`, with a domain of two labels
 * at least (name@example.com, not name@example).
 */
export const EMAIL_PATTERN =
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$";

/** Anything but blanks: a name or a location of spaces only is no name. */
export const NOT_BLANK_PATTERN = '.*\\S.*';
