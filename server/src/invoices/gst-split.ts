/** GST on car care: 18 %, as CGST 9 % + SGST 9 % within the supplier's state, or IGST 18 % across states. */
export const GST_PERCENT = 18;

export interface TaxSplit {
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  igst_paise: number;
}

/** A share of an amount that includes GST, to the nearest paisa (half a paisa up), in integers only. */
const taxIncluded = (amountPaise: number, percent: number) =>
  Math.floor((2 * amountPaise * percent + (100 + GST_PERCENT)) / (2 * (100 + GST_PERCENT)));

/**
 * The taxes in an amount that includes GST, and its taxable value. The taxes are rounded and the taxable value is
 * what is left, so that they add up to the amount to the paisa; CGST and SGST are equal halves.
 */
export function splitGst(amountPaise: number, withinState: boolean): TaxSplit {
  if (!Number.isSafeInteger(amountPaise) || amountPaise < 0) {
    throw new RangeError(`Not an amount in paise: ${amountPaise}`);
  }
  if (withinState) {
    const half = taxIncluded(amountPaise, GST_PERCENT / 2);
    return { taxable_paise: amountPaise - 2 * half, cgst_paise: half, sgst_paise: half, igst_paise: 0 };
  }
  const igst = taxIncluded(amountPaise, GST_PERCENT);
  return { taxable_paise: amountPaise - igst, cgst_paise: 0, sgst_paise: 0, igst_paise: igst };
}
