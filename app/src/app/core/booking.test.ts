/*
 * Checks how loosely typed charge settings become the numbers of a booking record, and what
 * totals, service charge row and toast follow from such numbers. The functions are called
 * directly; those that fill a record change the one the case passes in. An unreadable number is
 * expected to stay NaN rather than turn into 0, so it spreads into the totals, while the service
 * charge row treats it as no charge.
 */
import { english } from '../testing/texts';
import { PackageInfo, applyBaseValues, applyTotals, bookedMessage, serviceChargeRow, treatmentTotal } from './booking';

/**
 * Mixes numbers, numeric texts, texts with a unit behind the number and one without any number.
 * The integer reading cuts '10.9' to 10, while the decimal one keeps the fraction of '30.5'.
 */
const reply = {
  base_amount: '50',
  base_distance: 3,
  base_per_km_amount: '12.50',
  base_per_min_amount: '1.5 per min',
  surCharge: 'none',
  order_accept_duration: '10.9',
  company_per_order_valueType: '1',
  company_per_order_value: 10,
  service_charge: '49',
  service_cut_charge: '99.00',
  baseCancelCharge: 50,
  max_distance: '25 km',
  mini_distance: 1,
  max_cod: '5000',
  reach_duration: '30.5',
};

describe('base values', () => {
  it('fill the booking record under its own names, each with its reading', () => {
    const record: PackageInfo = {};
    applyBaseValues(record, reply);
    expect(record).toEqual({
      baseDeliveryCharge: 50,
      baseDistance: 3,
      baseKm: 12.5,
      baseMin: 1.5,
      surCharge: NaN,
      order_accept_duration: 10,
      company_per_order_valueType: '1',
      company_per_order_value: 10,
      service_charge: 49,
      service_cut_charge: 99,
      baseCancelCharge: 50,
      max_distance: 25,
      mini_distance: 1,
      max_cod: 5000,
      reach_duration: 30.5,
    });
  });

  it('read a missing field as not a number', () => {
    const record: PackageInfo = {};
    // The copy goes through the known setting names, not the reply's keys, so an empty reply still
    // writes the fields.
    applyBaseValues(record, {});
    expect(record.service_charge).toBeNaN();
    expect(record.order_accept_duration).toBeNaN();
  });
});

describe('totals', () => {
  it.each([
    ['prices as numbers and texts', [{ price: 249 }, { price: '449.50' }], 698.5],
    ['a line of price 0', [{ price: 0 }, { price: '199' }], 199],
    ['double-precision sums', [{ price: 0.1 }, { price: 0.2 }], 0.1 + 0.2],
    ['no lines', [], 0],
    ['a price that is no number', [{ price: 'free' }, { price: 100 }], NaN],
  ])('the treatment total of %s', (_case, lines, total) => {
    // toBe matches NaN with NaN and compares doubles exactly, so a total rounded to 0.3 would fail
    // the third case.
    expect(treatmentTotal(lines)).toBe(total);
  });

  it('counts a line once whatever its quantity', () => {
    // The cast lets the line carry fields the parameter type leaves out. The total stays 199.99
    // and ignores both the quantity of 2 and the 399.98.
    expect(treatmentTotal([{ price: '199.99', quantity: 2, priceTotal: 399.98 } as never])).toBe(199.99);
  });

  it.each([
    [49, 698.5, 747.5],
    [0, 698.5, 698.5],
    [NaN, 100, NaN],
  ])('service charge %s on a treatment total of %s gives a grand total of %s', (charge, total, grand) => {
    const record: PackageInfo = { service_charge: charge };
    applyTotals(record, total);
    // The treatment total is stored as given even when the charge is NaN; only the grand total is
    // lost then.
    expect(record.amount).toBe(total);
    expect(record.grandTotal).toBe(grand);
  });
});

describe('the service charge row', () => {
  it.each([
    [
      { service_charge: 30, service_cut_charge: 50 },
      { kind: 'charge', charge: 30, cut: 50 },
    ],
    [
      { service_charge: 49, service_cut_charge: 0 },
      { kind: 'charge', charge: 49, cut: null },
    ],
    [
      { service_charge: 49, service_cut_charge: NaN },
      { kind: 'charge', charge: 49, cut: null },
    ],
    [{ service_charge: 0, service_cut_charge: 99 }, { kind: 'free' }],
    [{ service_charge: NaN }, { kind: 'none' }],
    [{ service_charge: -5 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j shows %j', (record, row) => {
    // A charge of exactly 0 is free even beside a cut price of 99, whereas a negative, NaN or
    // absent charge gives no row. A cut price that is 0 or NaN becomes null and leaves the charge
    // standing.
    expect(serviceChargeRow(record)).toEqual(row);
  });
});

it.each([
  [30, 'Services booked! Our Team Will Call You in 30 mins.'],
  [30.5, 'Services booked! Our Team Will Call You in 30.5 mins.'],
])('the booked toast names %s minutes as a plain number', (minutes, text) => {
  expect(english(bookedMessage(minutes))).toBe(text);
});

it('the booked toast of a chosen pick-up time names the day and the time', () => {
  // Once a pick-up time is given, the 30 minutes no longer appear in the text.
  expect(english(bookedMessage(30, { day: 'Fri, 1 Jan', time: '9:00 AM – 11:00 AM' }))).toBe(
    'Services booked! We will pick up your car on Fri, 1 Jan, 9:00 AM – 11:00 AM.',
  );
});
