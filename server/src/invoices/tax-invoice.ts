import { formatRegistration } from '../../../contract/registration-plate';
import { wallClock } from '../india-time';
import { rupeesText } from '../money';
import { placeOfSupplyText } from './gst-states';
import { splitGst } from './gst-split';
import type { SupplierSettings } from './supplier-settings';

/** Maintenance and repair of transport machinery: the motor-vehicle service, wash and body work of 9987. */
export const SAC_MOTOR_VEHICLE_SERVICE = '998714';

export const SERVICE_CHARGE_DESCRIPTION = 'Service charge';

/** A line of the invoice; money as rupees with two decimals, "1299.00". */
export interface TaxInvoiceLine {
  description: string;
  sac: string;
  quantity: number;
  /** What the line costs, GST included. */
  amount: string;
  taxable_value: string;
  cgst: string;
  sgst: string;
  igst: string;
}

/** The invoice as `invoiceDetails` answers it and the PDF prints it. */
export interface TaxInvoice {
  number: string;
  /** The day of issue on India's clock, "2027-01-01". */
  date: string;
  gstin: string;
  supplier: { name: string; address: string; state: string };
  customer: { name: string; phone: string; address: string };
  /** Null when the order names no car. */
  car: { name: string; registration: string } | null;
  /** "Assam (18)". */
  place_of_supply: string;
  lines: TaxInvoiceLine[];
  taxable_total: string;
  cgst_total: string;
  sgst_total: string;
  igst_total: string;
  grand_total: string;
}

export interface TaxInvoiceInput {
  number: string;
  /** When the order was delivered. */
  issuedAt: number;
  supplier: SupplierSettings;
  customer: { name: string; phone: string; address: string };
  /** The car's name and its plate as stored ("AS01AB1234"). */
  car: { name: string; registration: string } | null;
  /** The GST code of the state where the car is picked up. */
  placeOfSupplyCode: string;
  /** The booked lines, each with what the order charged for it. */
  lines: { description: string; quantity: number; amount_paise: number }[];
  service_charge_paise: number;
  /** The order's grand total: the invoice must come to it exactly. */
  grand_total_paise: number;
}

/**
 * The tax invoice of a delivered order. Prices include GST: each line is split into its taxable value and taxes,
 * and the totals are the sums of the lines, so that everything adds up to the paisa. Throws when the lines do
 * not come to the order's grand total, rather than issue an invoice that disagrees with what was charged.
 */
export function buildTaxInvoice(input: TaxInvoiceInput): TaxInvoice {
  const withinState = input.placeOfSupplyCode === input.supplier.state_code;
  const charged = [...input.lines];
  if (input.service_charge_paise !== 0) {
    charged.push({ description: SERVICE_CHARGE_DESCRIPTION, quantity: 1, amount_paise: input.service_charge_paise });
  }
  const totals = { amount: 0, taxable: 0, cgst: 0, sgst: 0, igst: 0 };
  const lines = charged.map((line): TaxInvoiceLine => {
    const split = splitGst(line.amount_paise, withinState);
    totals.amount += line.amount_paise;
    totals.taxable += split.taxable_paise;
    totals.cgst += split.cgst_paise;
    totals.sgst += split.sgst_paise;
    totals.igst += split.igst_paise;
    return {
      description: line.description,
      sac: SAC_MOTOR_VEHICLE_SERVICE,
      quantity: line.quantity,
      amount: rupeesText(line.amount_paise),
      taxable_value: rupeesText(split.taxable_paise),
      cgst: rupeesText(split.cgst_paise),
      sgst: rupeesText(split.sgst_paise),
      igst: rupeesText(split.igst_paise),
    };
  });
  if (totals.amount !== input.grand_total_paise) {
    throw new Error(
      `Invoice ${input.number}: the lines come to ${totals.amount} paise, the order's grand total is ${input.grand_total_paise}`,
    );
  }
  const { name, address, state } = input.supplier;
  return {
    number: input.number,
    date: wallClock(input.issuedAt).date,
    gstin: input.supplier.gstin,
    supplier: { name, address, state },
    customer: { ...input.customer },
    car: input.car && { name: input.car.name, registration: formatRegistration(input.car.registration) },
    place_of_supply: placeOfSupplyText(input.placeOfSupplyCode),
    lines,
    taxable_total: rupeesText(totals.taxable),
    cgst_total: rupeesText(totals.cgst),
    sgst_total: rupeesText(totals.sgst),
    igst_total: rupeesText(totals.igst),
    grand_total: rupeesText(totals.amount),
  };
}
