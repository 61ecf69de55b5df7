/*
 * Builds the input of `buildTaxInvoice` for the tests, with any field open to an override.
 */
import { DEFAULT_SUPPLIER } from '../../src/invoices/supplier-settings';
import type { TaxInvoiceInput } from '../../src/invoices/tax-invoice';

/** An order delivered in Guwahati on the evening of 1 January 2027: a wash, a ceramic coating and the service charge. */
export function deliveredOrder(overrides: Partial<TaxInvoiceInput> = {}): TaxInvoiceInput {
  const lines = overrides.lines ?? [
    { description: 'Exterior Foam Wash', quantity: 1, amount_paise: 39_900 },
    { description: 'Ceramic Coating (9H)', quantity: 1, amount_paise: 1_899_900 },
  ];
  // Worked out before the result so that the grand total follows overridden lines or charges:
  // 39,900 + 1,899,900 + 4,900 = 1,944,700 paise. A charge of 0 is kept, and an overridden grand
  // total wins, which lets a test make it disagree.
  const service_charge_paise = overrides.service_charge_paise ?? 4_900;
  return {
    number: 'PB/26-27/000123',
    issuedAt: Date.parse('2027-01-01T18:45+05:30'),
    supplier: DEFAULT_SUPPLIER,
    customer: { name: 'Anjali Das', phone: '9876543210', address: 'House 12, Zoo Road, Guwahati, Assam 781024' },
    car: { name: 'Maruti Suzuki Swift', registration: 'AS01AB1234' },
    placeOfSupplyCode: '18',
    grand_total_paise: lines.reduce((sum, line) => sum + line.amount_paise, 0) + service_charge_paise,
    ...overrides,
    lines,
    service_charge_paise,
  };
}
