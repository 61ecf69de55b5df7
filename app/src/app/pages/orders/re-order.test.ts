/*
 * Checks the mapping from an order's destination fields to a delivery address, using one complete
 * order that the second test copies with other coordinates.
 */
import { OrderRecord } from '../../data/orders.service';
import { reOrderAddress } from './re-order';

/**
 * The latitude is text and the longitude a number, so the first test covers both forms at once.
 */
const order: OrderRecord = {
  id: 12,
  created_at: '2026-03-05T10:37:00.000Z',
  order_status: 1,
  order_request_status: 0,
  stage: 'received',
  stage_title: 'Order received',
  cancel_reason: '',
  user_assigned: 0,
  instruction: '',
  payment_mode: 1,
  amount: '448.00',
  destination_location: 'MG Road, Bengaluru',
  destination_landmark: 'Opposite the metro',
  destination_lat: '12.9716',
  destination_lng: 77.5946,
  destination_flat_no: '4A',
  destination_contact_person: 'Ravi',
  destination_contact_no: '9876500000',
  car: null,
  pickup_slot: null,
  pickup_label: null,
  rating: null,
  rating_comment: null,
};

describe('a re-order', () => {
  it("makes the order's place the current address, with numeric coordinates, unsaved and unnamed", () => {
    expect(reOrderAddress(order)).toEqual({
      location: 'MG Road, Bengaluru',
      landmark: 'Opposite the metro',
      lat: 12.9716,
      lng: 77.5946,
      flat_no: '4A',
      contact_person: 'Ravi',
      contact_no: '9876500000',
      save_as: '',
      saveloc: false,
    });
  });

  it('reads coordinates by their leading number; none served is no number', () => {
    // The leading space and the trailing letter are ignored, which leaves 26.1858; null must give
    // NaN, because 0 would pass for a real coordinate.
    const address = reOrderAddress({ ...order, destination_lat: ' 26.1858 N', destination_lng: null });
    expect(address.lat).toBe(26.1858);
    expect(address.lng).toBeNaN();
  });
});
