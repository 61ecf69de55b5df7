/*
 * Hands literal reply bodies to the functions that turn order replies into the app's own shapes,
 * and compares the results. `OrdersService` itself is not used, so neither the network nor
 * Angular's injector is involved. Order lines are read from `success` and list pages from `data`
 * inside it, while a receipt is read from the top level of the body. Several cases give the same
 * field once as a number and once as text, because the readers have to accept both.
 */
import { readOrderLines, readOrdersPage, readReceipt } from './orders.service';

/**
 * `fields` is spread last, so a case can replace a default such as `id` as well as add the price
 * and quantity.
 */
const line = (fields: Record<string, unknown>) => ({
  id: 3,
  treatment_id: 3,
  treatment_name: 'Exterior Foam Wash',
  premium: 0,
  ...fields,
});

describe('the orders replies', () => {
  it('turn order lines into cart lines with their price total, taken as served', () => {
    const lines = readOrderLines({
      success: [
        line({ price: '150.50', quantity: '2' }),
        line({ id: 4, price: 199.99, quantity: 2 }),
        line({ id: 5, price: '399.00', quantity: '1 pc' }),
      ],
    });
    // 150.50 × 2 gives 301 and 199.99 × 2 gives 399.98; the quantity '1 pc' counts as its leading
    // 1, so 399.00 stays 399.
    expect(lines.map((l) => l.priceTotal)).toEqual([301, 399.98, 399]);
    expect(lines[0]).toMatchObject({ price: '150.50', quantity: 2, treatment_name: 'Exterior Foam Wash' });
  });

  it('read a page without orders as none, null data included', () => {
    expect(readOrdersPage({ success: { data: null } })).toEqual([]);
    expect(readOrdersPage({ success: { data: [] } })).toEqual([]);
    expect(readOrdersPage({ success: {} })).toEqual([]);
  });

  it('keep the codes by value and the amount as served', () => {
    const [order] = readOrdersPage({
      success: { data: [{ id: '7', order_status: '1', order_request_status: 1, user_assigned: '3', amount: 1234.5 }] },
    });
    // The codes and the id turn from text into numbers, while the amount goes the other way, from
    // 1234.5 to '1234.5', as it is only shown.
    expect(order).toMatchObject({ id: 7, order_status: 1, user_assigned: 3, amount: '1234.5' });
  });

  it('read a receipt from the top level, its totals as served', () => {
    // This order has totals but no `id`, so `order` becomes null while the charges are still read
    // from the same object.
    expect(
      readReceipt({
        orderDetails: [{ treatment_name: 'Wax', price: '499.5', quantity: 1 }],
        order: { other_charge: '0.00', grandTotal: 1234.5 },
      }),
    ).toEqual({
      order: null,
      lines: [{ treatment_name: 'Wax', price: '499.5' }],
      other_charge: '0.00',
      grandTotal: 1234.5,
      car: null,
    });
    expect(readReceipt({})).toEqual({ order: null, lines: [], other_charge: null, grandTotal: null, car: null });
  });

  it('read the car an order was booked for, and none for an order without one', () => {
    const [withCar, without] = readOrdersPage({
      success: {
        data: [
          { id: 8, car_name: 'Hyundai Creta', car_registration: 'AS01CD5678', car_class: 'suv' },
          { id: 9, car_name: null, car_registration: null, car_class: null },
        ],
      },
    });
    expect(withCar!.car).toEqual({ name: 'Hyundai Creta', registration: 'AS01CD5678' });
    // Without a name there is no car at all, whatever the registration holds.
    expect(without!.car).toBeNull();
    const receipt = readReceipt({ order: { car_name: 'Maruti Suzuki Swift', car_registration: '22BH1234AA' } });
    expect(receipt.car).toEqual({ name: 'Maruti Suzuki Swift', registration: '22BH1234AA' });
  });

  it.each([
    ['delivered by its stage', { stage: 'delivered', order_request_status: 2 }, true],
    ['delivered by its code alone', { order_request_status: '2' }, true],
    ['in service', { stage: 'in_service', order_request_status: 1 }, false],
  ])(
    "read the receipt's order: its number, date, address parts, payment, and whether it is %s",
    (_what, f, delivered) => {
      const { order } = readReceipt({
        order: {
          id: '41',
          created_at: '2026-03-05T10:37:00.000Z',
          destination_flat_no: ' 12B ',
          destination_location: 'Pan Bazaar, Guwahati',
          destination_landmark: '',
          payment_mode: '2',
          ...f,
        },
      });
      // The flat number loses its spaces and the empty landmark is dropped, so the address can be
      // joined without gaps.
      expect(order).toEqual({
        id: 41,
        created_at: '2026-03-05T10:37:00.000Z',
        address: ['12B', 'Pan Bazaar, Guwahati'],
        payment_mode: 2,
        delivered,
      });
    },
  );

  it('read a rating of 1 to 5 stars with its comment, and anything else as not rated', () => {
    const rated = (fields: Record<string, unknown>) => {
      const [order] = readOrdersPage({ success: { data: [{ id: 1, amount: '1.00', ...fields }] } });
      return [order!.rating, order!.rating_comment];
    };
    expect(rated({ rating: '4', rating_comment: 'Neat' })).toEqual([4, 'Neat']);
    // An empty comment beside stars means rated without words; null means not rated.
    expect(rated({ rating: 5, rating_comment: '' })).toEqual([5, '']);
    expect(rated({ rating: null, rating_comment: null })).toEqual([null, null]);
    expect(rated({})).toEqual([null, null]);
    // Stars out of range or not whole count as none; they are not clamped or rounded.
    expect(rated({ rating: 6 })[0]).toBeNull();
    expect(rated({ rating: 2.5 })[0]).toBeNull();
  });
});
