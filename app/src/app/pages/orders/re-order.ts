import { DeliveryAddress } from '../../core/models';
import { decimalValue } from '../../core/numbers';
import { OrderRecord } from '../../data/orders.service';

/** The order's pick-up/drop place as the current address again: not to be saved, under no name. */
export function reOrderAddress(order: OrderRecord): DeliveryAddress {
  return {
    location: order.destination_location,
    landmark: order.destination_landmark,
    lat: decimalValue(order.destination_lat),
    lng: decimalValue(order.destination_lng),
    flat_no: order.destination_flat_no,
    contact_person: order.destination_contact_person,
    contact_no: order.destination_contact_no,
    save_as: '',
    saveloc: false,
  };
}
