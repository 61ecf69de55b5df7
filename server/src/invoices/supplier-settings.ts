import { gstStateName } from './gst-states';
import { gstinProblem } from './gstin';

/** Who issues the tax invoices. The state is the GSTIN's: a registration belongs to one state. */
export interface SupplierSettings {
  /** PITBAY_GSTIN. */
  gstin: string;
  /** PITBAY_SUPPLIER_NAME: the legal name as registered. */
  name: string;
  /** PITBAY_SUPPLIER_ADDRESS: the principal place of business. */
  address: string;
  /** From the GSTIN's first two digits, "18". */
  state_code: string;
  /** "Assam". */
  state: string;
}

/** A GSTIN of the right form and check character for Assam (18), registered to no one: replace it in production. */
export const SAMPLE_GSTIN = '18AABCP4321K1ZG';

export const DEFAULT_SUPPLIER: SupplierSettings = supplier(
  SAMPLE_GSTIN,
  'Pitbay Car Care Private Limited',
  'AT Road, Nagaon, Assam 782001',
);

function supplier(gstin: string, name: string, address: string): SupplierSettings {
  const state_code = gstin.slice(0, 2);
  return { gstin, name, address, state_code, state: gstStateName(state_code)! };
}

const TEXT = /^[^\p{Cc}]+$/u;

/** The supplier from the environment, defaults for what is not set; throws a readable error for a bad value. */
export function readSupplierSettings(env: Record<string, string | undefined>): SupplierSettings {
  const gstin = env['PITBAY_GSTIN']?.trim().toUpperCase() || DEFAULT_SUPPLIER.gstin;
  const problem = gstinProblem(gstin);
  if (problem) throw new Error(`PITBAY_GSTIN ${problem}`);
  const text = (variable: string, fallback: string, max: number) => {
    const value = env[variable]?.trim().replace(/\s+/g, ' ');
    if (!value) return fallback;
    if (!TEXT.test(value) || value.length > max)
      throw new Error(`${variable} must be a text of at most ${max} characters`);
    return value;
  };
  return supplier(
    gstin,
    text('PITBAY_SUPPLIER_NAME', DEFAULT_SUPPLIER.name, 200),
    text('PITBAY_SUPPLIER_ADDRESS', DEFAULT_SUPPLIER.address, 500),
  );
}
