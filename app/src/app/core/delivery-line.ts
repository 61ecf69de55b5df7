import { DeliveryAddress } from './models';

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The one line the cart shows for an order's address: "flat, location", then the landmark in brackets, then
 * ". contact person: number" when there is a contact person.
 */
export function deliveryLine(address: Partial<DeliveryAddress>): string {
  const location = String(address.location ?? '');
  let line = filled(address.flat_no) ? `${address.flat_no}, ${location}` : location;
  if (filled(address.landmark)) line += `(${address.landmark})`;
  if (filled(address.contact_person)) line += `. ${address.contact_person}: ${address.contact_no ?? ''}`;
  return line;
}
