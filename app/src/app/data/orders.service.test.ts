import { readOrderLines, readOrdersPage, readReceipt } from './orders.service';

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
    expect(order).toMatchObject({ id: 7, order_status: 1, user_assigned: 3, amount: '1234.5' });
  });

  it('read a receipt from the top level, its totals as served', () => {
    expect(
      readReceipt({
        orderDetails: [{ treatment_name: 'Wax', price: '499.5', quantity: 1 }],
        order: { other_charge: '0.00', grandTotal: 1234.5 },
      }),
    ).toEqual({
      lines: [{ treatment_name: 'Wax', price: '499.5' }],
      other_charge: '0.00',
      grandTotal: 1234.5,
      car: null,
    });
    expect(readReceipt({})).toEqual({ lines: [], other_charge: null, grandTotal: null, car: null });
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
    expect(without!.car).toBeNull();
    const receipt = readReceipt({ order: { car_name: 'Maruti Suzuki Swift', car_registration: '22BH1234AA' } });
    expect(receipt.car).toEqual({ name: 'Maruti Suzuki Swift', registration: '22BH1234AA' });
  });
});
