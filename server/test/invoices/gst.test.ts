/*
 * Checks the GST rules as plain function calls: how a price that includes the tax is split, which
 * GSTINs are accepted, and how the supplier's settings are read. The settings depend on the other
 * two subjects: the GSTIN is checked as they are read, and its first two digits decide the
 * supplier's state, which is later compared with the place of supply.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { gstStateCode, placeOfSupplyText } from '../../src/invoices/gst-states';
import { splitGst } from '../../src/invoices/gst-split';
import { gstinCheckCharacter, gstinProblem, isValidGstin } from '../../src/invoices/gstin';
import { readSupplierSettings, SAMPLE_GSTIN } from '../../src/invoices/supplier-settings';

describe('GST in a price that includes it', () => {
  // The tax in 4,900 paise is 4,900 × 18 / 118 = 747.46. IGST rounds it once to 747, but CGST and
  // SGST each round 373.73 up to 374, which makes 748; hence the taxable value is 4,153 across
  // states and 4,152 within one.
  it.each([
    // amount, within the state [taxable, cgst, sgst], across states [taxable, igst]
    [39_900, [33_814, 3_043, 3_043], [33_814, 6_086]],
    [4_900, [4_152, 374, 374], [4_153, 747]],
    [1_899_900, [1_610_084, 144_908, 144_908], [1_610_085, 289_815]],
    [1, [1, 0, 0], [1, 0]],
    [0, [0, 0, 0], [0, 0]],
  ])('splits %i paise', (amount, [taxable, cgst, sgst], [igstTaxable, igst]) => {
    expect(splitGst(amount, true)).toEqual({
      taxable_paise: taxable,
      cgst_paise: cgst,
      sgst_paise: sgst,
      igst_paise: 0,
    });
    expect(splitGst(amount, false)).toEqual({
      taxable_paise: igstTaxable,
      cgst_paise: 0,
      sgst_paise: 0,
      igst_paise: igst,
    });
  });

  it('adds up to the amount exactly, with each tax within half a paisa of its rate', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_000 }), fc.boolean(), (amount, within) => {
        const s = splitGst(amount, within);
        expect(s.taxable_paise + s.cgst_paise + s.sgst_paise + s.igst_paise).toBe(amount);
        // An inclusive price is 118% of the taxable value, so the tax is 18/118 of the price, not
        // 18% of it.
        const exact = (amount * 18) / 118;
        const tax = within ? s.cgst_paise : s.igst_paise;
        // Within a state each half is rounded by itself, so it is measured against half of the
        // exact tax.
        expect(Math.abs(tax - (within ? exact / 2 : exact))).toBeLessThanOrEqual(0.5);
        if (within) expect(s.sgst_paise).toBe(s.cgst_paise);
      }),
    );
  });

  it('refuses what is no amount in paise', () => {
    for (const amount of [-1, 0.5, Number.POSITIVE_INFINITY]) expect(() => splitGst(amount, true)).toThrow(RangeError);
  });
});

describe('GSTINs', () => {
  it.each(['27AAPFU0939F1ZV', '24AAGCA0966N1ZG', SAMPLE_GSTIN])('takes %s, whose check character is right', (gstin) => {
    // The check character is the fifteenth, at index 14, and is computed from the fourteen before
    // it.
    expect(gstinCheckCharacter(gstin.slice(0, 14))).toBe(gstin[14]);
    expect(isValidGstin(gstin)).toBe(true);
  });

  it('has a sample for Assam', () => {
    expect(SAMPLE_GSTIN.slice(0, 2)).toBe(gstStateCode('Assam'));
  });

  // Each case spoils the valid 27AAPFU0939F1ZV. Two swapped digits still fit the pattern, so the
  // check character has to catch them. Every breach of the pattern gets the same message, even
  // when the length is right.
  it.each([
    ['a wrong check character', '27AAPFU0939F1ZW', 'has a wrong check character'],
    ['two characters swapped', '27AAPFU9039F1ZV', 'has a wrong check character'],
    ['no state’s code', '99AAPFU0939F1ZV', "starts with 99, which is no state's GST code"],
    ['lower case', '27aapfu0939f1zv', 'must be 15 characters'],
    ['a PAN of the wrong shape', '27AAPF10939F1ZV', 'must be 15 characters'],
    ['no Z', '27AAPFU0939F1XV', 'must be 15 characters'],
    ['a registration number 0', '27AAPFU0939F0ZV', 'must be 15 characters'],
    ['16 characters', '27AAPFU0939F1ZVX', 'must be 15 characters'],
  ])('refuses %s', (_case, gstin, problem) => {
    expect(gstinProblem(gstin)).toContain(problem);
  });
});

describe('the supplier settings', () => {
  it('default to the sample in Assam, and take the state from the GSTIN', () => {
    expect(readSupplierSettings({})).toEqual({
      gstin: SAMPLE_GSTIN,
      name: 'Pitbay Car Care Private Limited',
      address: 'AT Road, Nagaon, Assam 782001',
      state_code: '18',
      state: 'Assam',
    });
    // The settings tidy their values before checking them: the GSTIN is trimmed and put in
    // capitals, though `gstinProblem` itself refuses lower case, and runs of white space, line
    // breaks included, become one space.
    expect(
      readSupplierSettings({
        PITBAY_GSTIN: ' 27aapfu0939f1zv ',
        PITBAY_SUPPLIER_NAME: 'Pitbay  West',
        PITBAY_SUPPLIER_ADDRESS: 'Plot 4,\n Andheri, Mumbai',
      }),
    ).toEqual({
      gstin: '27AAPFU0939F1ZV',
      name: 'Pitbay West',
      address: 'Plot 4, Andheri, Mumbai',
      state_code: '27',
      state: 'Maharashtra',
    });
    expect(placeOfSupplyText('18')).toBe('Assam (18)');
  });

  // 201 characters is one too many; a control character gets the same message as a text that is
  // too long.
  it.each([
    [{ PITBAY_GSTIN: '18AABCP4321K1ZH' }, 'PITBAY_GSTIN has a wrong check character'],
    [{ PITBAY_SUPPLIER_NAME: 'x'.repeat(201) }, 'PITBAY_SUPPLIER_NAME must be a text of at most 200 characters'],
    [{ PITBAY_SUPPLIER_ADDRESS: 'Nagaon\u0000' }, 'PITBAY_SUPPLIER_ADDRESS must be a text of at most 500 characters'],
  ])('refuses %j', (env, message) => {
    expect(() => readSupplierSettings(env)).toThrow(message);
  });
});
