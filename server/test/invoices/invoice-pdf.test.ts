/*
 * Renders invoices to PDF and reads them back with poppler's tools, to check what a reader would
 * find: the text, the fonts, and where each word stands on the page. The invoices come from
 * `deliveredOrder` by way of `buildTaxInvoice`, so the expected texts are taken from the same
 * record that is printed.
 */
import { describe, expect, it } from 'vitest';
import { invoicePdf } from '../../src/invoices/invoice-pdf';
import { buildTaxInvoice, type TaxInvoice } from '../../src/invoices/tax-invoice';
import { deliveredOrder } from './fixtures';
import { pdfFonts, pdfText, pdfWords } from './pdf-reader';

/**
 * Tells money from other strings in the record, since only money is regrouped for print.
 */
const MONEY = /^\d+\.\d\d$/;
const indian = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2 });

/** Every text the invoice record holds, as the PDF prints it: money grouped the Indian way, the date written out. */
function printedFields(invoice: TaxInvoice): string[] {
  const texts: string[] = [];
  // Goes down through objects and arrays alike, handing each value its key so that the date can be
  // recognised. Null, such as a missing car, prints nothing and has to be caught first, because
  // its typeof is 'object' too.
  const walk = (value: unknown, key: string) => {
    if (value === null) return;
    if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value as object)) walk(v, k);
    } else if (key === 'date') {
      // Fixed to the day on which the fixture is issued; an invoice with another date would not
      // match.
      texts.push('1 Jan 2027');
    } else if (typeof value === 'string' && MONEY.test(value)) {
      // '18999.00' in the record is expected as '18,999.00' on the page.
      texts.push(indian.format(Number(value)));
    } else {
      texts.push(String(value));
    }
  };
  walk(invoice, '');
  return texts;
}

describe('the invoice as a PDF', () => {
  it.each([
    ['Hindi', 'प्रियंका शर्मा', 'फ़्लैट 4बी, पल्टन बाज़ार, गुवाहाटी'],
    ['Assamese', 'মৃণাল কলিতা', 'ঘৰ নং ১২, চিড়িয়াখানা পথ, গুৱাহাটী'],
  ])('prints every field as text, with a name and address in %s', async (_language, name, address) => {
    const invoice = buildTaxInvoice(
      deliveredOrder({ customer: { name, phone: '9876543210', address: `${address}, Assam 781024` } }),
    );
    const pdf = await invoicePdf(invoice);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(pdf);
    expect(text).toContain('Tax Invoice');
    for (const field of printedFields(invoice)) expect(text, field).toContain(field);
    expect(text).toContain(name);
    expect(text).toContain('₹19,447.00');
    expect(text).toContain('Rupees Nineteen Thousand Four Hundred Forty-Seven Only');
  });

  it('embeds every font it uses', async () => {
    // One name in two scripts, beside the Latin text of the invoice, calls for several fonts in
    // one file.
    const pdf = await invoicePdf(
      buildTaxInvoice(deliveredOrder({ customer: { name: 'মৃণাল প्रिया', phone: '1', address: 'x' } })),
    );
    const fonts = pdfFonts(pdf);
    // The columns are counted from the end, because a font's name or type may contain spaces: the
    // last two are the object's number and generation, and the three before them say embedded,
    // subset and unicode map.
    expect(fonts.length).toBeGreaterThan(2);
    // Columns: name, type, encoding, embedded, subset, unicode map.
    for (const font of fonts) expect(font.split(/\s+/).slice(-5, -2), font).toEqual(['yes', 'yes', 'yes']);
  });

  it('prints markup as the very text it is, and wraps long names and addresses within the pages', async () => {
    // The repeated part is 240 letters without a space, so it cannot be wrapped between words.
    const name = `<b onmouseover="alert(1)">Ravi</b> ${'Baruah'.repeat(40)}`;
    // Long enough to run on to a second page.
    const address = `${'Flat 7, Brahmaputra Apartments, '.repeat(100)}<script>x()</script> & "quotes"`;
    const pdf = await invoicePdf(buildTaxInvoice(deliveredOrder({ customer: { name, phone: '9876543210', address } })));
    const text = pdfText(pdf);
    expect(text).toContain('<b onmouseover="alert(1)">Ravi</b>');
    expect(text).toContain('<script>x()</script> & "quotes"');
    const { words, width, height } = pdfWords(pdf);
    expect(new Set(words.map((w) => w.page)).size).toBeGreaterThan(1);
    // The unbroken name is cut into pieces, each of which fits.
    expect(words.filter((w) => w.text.includes('BaruahBaruah')).length).toBeGreaterThan(1);
    // No word may come nearer than 39 points to the left, right or bottom edge, on any page.
    for (const word of words) {
      expect(word.xMin, word.text).toBeGreaterThanOrEqual(39);
      expect(word.xMax, word.text).toBeLessThanOrEqual(width - 39);
      expect(word.yMax, word.text).toBeLessThanOrEqual(height - 39);
    }
  });

  it('flows a long invoice onto further pages, each numbered, with every line printed', async () => {
    const lines = Array.from({ length: 45 }, (_, i) => ({
      description: `Treatment number ${i + 1}`,
      quantity: 1,
      amount_paise: 10_000 + i,
    }));
    const pdf = await invoicePdf(buildTaxInvoice(deliveredOrder({ lines })));
    // With the g flag `match` gives the whole matches, such as 'Page 1 of 3', and not the captured
    // total.
    const pages = pdfText(pdf).match(/Page \d+ of (\d+)/g)!;
    expect(pages.length).toBeGreaterThan(1);
    expect(pages).toEqual(pages.map((_, i) => `Page ${i + 1} of ${pages.length}`));
    const text = pdfText(pdf);
    // A description and its SAC stand in neighbouring columns; `pdfText` shrinks the gap between
    // them to one space.
    for (const line of lines) expect(text).toContain(`${line.description} 998714`);
    // The option -f starts the extraction at the last page, so the totals have to be found there.
    expect(pdfText(pdf, ['-f', String(pages.length)])).toContain('Grand total');
  });
});
