/*
 * Checks `buildTaxInvoice` without a server or database: it takes a delivered order in paise and
 * returns the invoice record with money as text. The tests vary the fixture's place of supply,
 * lines, charge, car, time and grand total, and look at the split of the tax, the totals, the date
 * and the refusal of a total that does not match.
 */
import { describe, expect, it } from 'vitest';
import { toPaise } from '../../src/money';
import { buildTaxInvoice } from '../../src/invoices/tax-invoice';
import { deliveredOrder } from './fixtures';

describe('the tax invoice of a delivered order', () => {
  it('splits each line within Assam into CGST and SGST, and totals the lines', () => {
    // The totals are sums of the rounded lines: CGST is 30.43 + 1449.08 + 3.74 = 1483.25, and
    // 16480.50 + 1483.25 + 1483.25 gives 19447.00. The registration, passed in as AS01AB1234,
    // comes out spaced.
    expect(buildTaxInvoice(deliveredOrder())).toEqual({
      number: 'PB/26-27/000123',
      date: '2027-01-01',
      gstin: '18AABCP4321K1ZG',
      supplier: { name: 'Pitbay Car Care Private Limited', address: 'AT Road, Nagaon, Assam 782001', state: 'Assam' },
      customer: { name: 'Anjali Das', phone: '9876543210', address: 'House 12, Zoo Road, Guwahati, Assam 781024' },
      car: { name: 'Maruti Suzuki Swift', registration: 'AS 01 AB 1234' },
      place_of_supply: 'Assam (18)',
      lines: [
        {
          description: 'Exterior Foam Wash',
          sac: '998714',
          quantity: 1,
          amount: '399.00',
          taxable_value: '338.14',
          cgst: '30.43',
          sgst: '30.43',
          igst: '0.00',
        },
        {
          description: 'Ceramic Coating (9H)',
          sac: '998714',
          quantity: 1,
          amount: '18999.00',
          taxable_value: '16100.84',
          cgst: '1449.08',
          sgst: '1449.08',
          igst: '0.00',
        },
        {
          description: 'Service charge',
          sac: '998714',
          quantity: 1,
          amount: '49.00',
          taxable_value: '41.52',
          cgst: '3.74',
          sgst: '3.74',
          igst: '0.00',
        },
      ],
      taxable_total: '16480.50',
      cgst_total: '1483.25',
      sgst_total: '1483.25',
      igst_total: '0.00',
      grand_total: '19447.00',
    });
  });

  it('charges IGST when the place of supply is another state, and adds up to the paisa on every line', () => {
    // Amounts that do not divide evenly, where rounding shows: 99 paise holds 15.10 of tax, so it
    // splits into 84 and 15, and 1 paisa carries no tax at all.
    const lines = [12_345, 99, 1, 4_999_999].map((amount_paise, i) => ({
      description: `Treatment ${i}`,
      quantity: 1,
      amount_paise,
    }));
    // The supplier's state is 18, so 19 makes this a supply to another state. The fixture adds its
    // service charge as a fifth line.
    const invoice = buildTaxInvoice(deliveredOrder({ lines, placeOfSupplyCode: '19' }));
    expect(invoice.place_of_supply).toBe('West Bengal (19)');
    for (const line of invoice.lines) {
      expect([line.cgst, line.sgst]).toEqual(['0.00', '0.00']);
      expect(toPaise(line.taxable_value) + toPaise(line.igst)).toBe(toPaise(line.amount));
    }
    const sum = (field: 'taxable_value' | 'igst' | 'amount') =>
      invoice.lines.reduce((total, line) => total + toPaise(line[field]), 0);
    expect(toPaise(invoice.taxable_total)).toBe(sum('taxable_value'));
    // Summing lines is not the same as taxing the total: two lines of 4,900 paise carry 747 each,
    // 1,494 together, while 9,800 taxed once would give 1,495.
    expect(toPaise(invoice.igst_total)).toBe(sum('igst'));
    expect(toPaise(invoice.grand_total)).toBe(sum('amount'));
    expect(toPaise(invoice.taxable_total) + toPaise(invoice.igst_total)).toBe(toPaise(invoice.grand_total));
  });

  // 399.00 + 18999.00 = 19398.00: with the charge at nothing, both its line and its share of the
  // total are gone.
  it('has no service charge line when the charge was nothing, and no car when the order names none', () => {
    const invoice = buildTaxInvoice(deliveredOrder({ service_charge_paise: 0, car: null }));
    expect(invoice.lines.map((line) => line.description)).toEqual(['Exterior Foam Wash', 'Ceramic Coating (9H)']);
    expect(invoice.car).toBeNull();
    expect(invoice.grand_total).toBe('19398.00');
  });

  // The day matters beyond the printed date, because a UTC date would put this invoice in the
  // financial year before.
  it('is dated on India’s clock', () => {
    // 00:15 on 1 April in India is still 31 March in UTC.
    expect(buildTaxInvoice(deliveredOrder({ issuedAt: Date.parse('2027-03-31T18:45Z') })).date).toBe('2027-04-01');
  });

  it('refuses to disagree with the order’s grand total', () => {
    // The lines come to one rupee more than the total given. The builder throws rather than choose
    // between the two figures.
    expect(() => buildTaxInvoice(deliveredOrder({ grand_total_paise: 1_944_600 }))).toThrow(
      "the lines come to 1944700 paise, the order's grand total is 1944600",
    );
  });
});
