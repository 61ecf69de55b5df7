import PDFDocument from 'pdfkit';
import { utcMidnight } from '../../../contract/calendar-day';
import { toPaise } from '../money';
import { Typesetter, type SetLine, type TextStyle } from '../pdf/typesetter';
import { amountInWords } from './amount-in-words';
import type { TaxInvoice, TaxInvoiceLine } from './tax-invoice';

const PAGE = { width: 595.28, height: 841.89, margin: 40 };
const CONTENT = PAGE.width - 2 * PAGE.margin;
const FOOTER = 28;
const BOTTOM = PAGE.height - PAGE.margin - FOOTER;

const INK = '#1f1f1f';
const MUTED = '#5c5c5c';
const RULE = '#c8c8c8';
const BRAND = '#ffcf2b';
const SHADE = '#f4f4f4';

// Sizes for an A4 page that stays legible when a phone shows it at the width of its screen.
const TITLE: TextStyle = { size: 22, weight: 'bold', color: INK };
const HEADING: TextStyle = { size: 11, weight: 'bold', color: INK };
const BODY: TextStyle = { size: 10.5, color: INK };
const LABEL: TextStyle = { size: 9, color: MUTED };
const CELL: TextStyle = { size: 9, color: INK };
const CELL_HEAD: TextStyle = { size: 8.5, weight: 'bold', color: INK };
const TOTAL: TextStyle = { size: 12, weight: 'bold', color: INK };

const NOTE = 'Prices include GST at 18%. This is a computer-generated invoice and needs no signature.';

const GROUPED = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1,23,456.00": rupees grouped the Indian way. */
const amount = (text: string) => GROUPED.format(toPaise(text) / 100);
const rupees = (text: string) => `₹${amount(text)}`;
const dateText = (date: string) =>
  new Intl.DateTimeFormat('en-IN', { timeZone: 'UTC', day: 'numeric', month: 'short', year: 'numeric' }).format(
    utcMidnight(date),
  );

interface Column {
  title: string;
  width: number;
  align: 'left' | 'right';
  value: (line: TaxInvoiceLine) => string;
}

const COLUMN_GAP = 6;
const MONEY = 58;
const fixed: Column[] = [
  { title: 'SAC', width: 42, align: 'left', value: (l) => l.sac },
  { title: 'Qty', width: 26, align: 'right', value: (l) => String(l.quantity) },
  { title: 'Amount', width: MONEY, align: 'right', value: (l) => amount(l.amount) },
  { title: 'Taxable value', width: MONEY, align: 'right', value: (l) => amount(l.taxable_value) },
  { title: 'CGST 9%', width: 50, align: 'right', value: (l) => amount(l.cgst) },
  { title: 'SGST 9%', width: 50, align: 'right', value: (l) => amount(l.sgst) },
  { title: 'IGST 18%', width: 50, align: 'right', value: (l) => amount(l.igst) },
];
const COLUMNS: Column[] = [
  {
    title: 'Description',
    width: CONTENT - fixed.reduce((sum, c) => sum + c.width + COLUMN_GAP, 0) - 2 * COLUMN_GAP,
    align: 'left',
    value: (l) => l.description,
  },
  ...fixed,
];

/**
 * The tax invoice as a PDF: A4, every field of the invoice printed as text (extractable, searchable), in embedded
 * Noto fonts that carry the ₹ sign and Hindi and Assamese names; long texts wrap within their boxes and the lines
 * flow onto further pages with the table's head repeated.
 */
export function invoicePdf(invoice: TaxInvoice): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    bufferPages: true,
    lang: 'en-IN',
    displayTitle: true,
    info: {
      Title: `Tax Invoice ${invoice.number}`,
      Author: invoice.supplier.name,
      Subject: `Tax invoice ${invoice.number} of ${invoice.date}`,
      // The same invoice gives the same file on every download.
      CreationDate: new Date(utcMidnight(invoice.date)),
    },
  });
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const t = new Typesetter(doc);
  let y = PAGE.margin;
  const x = PAGE.margin;

  /** A horizontal line across from `left` to the right margin. */
  const rule = (left: number, width: number, color: string) =>
    doc
      .moveTo(left, y)
      .lineTo(x + CONTENT, y)
      .lineWidth(width)
      .strokeColor(color)
      .stroke();
  /** One row of the table: each column's lines in its cell. */
  const row = (cells: SetLine[][], style: TextStyle) => {
    let left = x + COLUMN_GAP;
    COLUMNS.forEach((c, i) => {
      t.draw(cells[i]!, left, y + 3, c.width, style, c.align);
      left += c.width + COLUMN_GAP;
    });
  };

  const room = (height: number) => {
    if (y + height <= BOTTOM) return false;
    doc.addPage();
    y = PAGE.margin;
    return true;
  };

  // The title, the supplier and the invoice's number and date.
  doc.rect(0, 0, PAGE.width, 8).fill(BRAND);
  const half = (CONTENT - 16) / 2;
  const right = x + CONTENT - half;
  y += t.write('Tax Invoice', x, y, half, TITLE) + 4;
  const supplierTop = y;
  y += t.write(invoice.supplier.name, x, y, half, HEADING);
  y += t.write(invoice.supplier.address, x, y, half, BODY);
  y += t.write(`GSTIN: ${invoice.gstin}`, x, y, half, BODY);
  y += t.write(`State: ${invoice.supplier.state} (${invoice.gstin.slice(0, 2)})`, x, y, half, BODY);
  let side = PAGE.margin + 6;
  for (const [label, value] of [
    ['Invoice number', invoice.number],
    ['Invoice date', dateText(invoice.date)],
    ['Place of supply', invoice.place_of_supply],
  ] as const) {
    side += t.write(label, right, side, half, LABEL, 'right');
    side += t.write(value, right, side, half, HEADING, 'right') + 2;
  }
  y = Math.max(y, side, supplierTop) + 12;
  rule(x, 0.75, RULE);
  y += 10;

  // Who is billed, and for which car. The car's two lines stand beside the customer's, which flow on to
  // further pages line by line should a name or an address be long enough to need it.
  const billedWidth = invoice.car ? half : CONTENT;
  const sectionTop = y;
  if (invoice.car) {
    let top = y + t.write('Car', right, y, half, LABEL);
    top += t.write(invoice.car.name, right, top, half, HEADING);
    top += t.write(`Registration: ${invoice.car.registration}`, right, top, half, BODY);
    y = top;
  }
  const carBottom = y;
  const pageOfCar = doc.bufferedPageRange().count;
  y = sectionTop;
  const flow = (text: string, style: TextStyle) => {
    for (const line of t.lines(text, billedWidth, style)) {
      room(Typesetter.height(1, style));
      y += t.draw([line], x, y, billedWidth, style);
    }
  };
  flow('Billed to', LABEL);
  flow(invoice.customer.name, HEADING);
  flow(`Phone: ${invoice.customer.phone}`, BODY);
  flow(invoice.customer.address, BODY);
  y = (doc.bufferedPageRange().count === pageOfCar ? Math.max(y, carBottom) : y) + 14;

  // The lines.
  const headLines = COLUMNS.map((c) => t.lines(c.title, c.width, CELL_HEAD));
  const headHeight = Typesetter.height(Math.max(...headLines.map((l) => l.length)), CELL_HEAD) + 6;
  const tableHead = () => {
    doc.rect(x, y, CONTENT, headHeight).fill(SHADE);
    row(headLines, CELL_HEAD);
    y += headHeight + 2;
  };
  room(Typesetter.height(1, LABEL) + headHeight + 40);
  y += t.write('Amounts in ₹, GST included', x, y, CONTENT, LABEL, 'right');
  tableHead();
  for (const line of invoice.lines) {
    const cells = COLUMNS.map((c) => t.lines(c.value(line), c.width, CELL));
    const height = Typesetter.height(Math.max(...cells.map((c) => c.length)), CELL) + 6;
    if (room(height)) tableHead();
    row(cells, CELL);
    y += height;
    rule(x, 0.5, RULE);
  }
  y += 10;

  // The totals, the amount in words and the note stay together: moved on to a new page as one if need be.
  const totals: [string, string][] = [
    ['Taxable value', invoice.taxable_total],
    ['CGST at 9%', invoice.cgst_total],
    ['SGST at 9%', invoice.sgst_total],
    ['IGST at 18%', invoice.igst_total],
  ];
  const words = t.lines(amountInWords(toPaise(invoice.grand_total)), CONTENT, HEADING);
  const note = t.lines(NOTE, CONTENT, LABEL);
  room(
    Typesetter.height(totals.length, BODY) +
      Typesetter.height(1, TOTAL) +
      Typesetter.height(1 + note.length, LABEL) +
      Typesetter.height(words.length, HEADING) +
      34,
  );
  const labelX = x + CONTENT - 260;
  for (const [label, value] of totals) {
    t.write(label, labelX, y, 150, BODY);
    y += t.write(rupees(value), labelX + 150, y, 110, BODY, 'right');
  }
  y += 4;
  rule(labelX, 0.75, INK);
  y += 4;
  t.write('Grand total', labelX, y, 150, TOTAL);
  y += t.write(rupees(invoice.grand_total), labelX + 110, y, 150, TOTAL, 'right') + 12;
  y += t.write('Amount in words', x, y, CONTENT, LABEL);
  y += t.draw(words, x, y, CONTENT, HEADING) + 14;
  t.draw(note, x, y, CONTENT, LABEL);

  // Each page's foot: the invoice it belongs to and where it stands.
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    const footY = PAGE.height - PAGE.margin - Typesetter.height(1, LABEL);
    t.write(`${invoice.supplier.name} · Tax invoice ${invoice.number}`, x, footY, CONTENT - 90, LABEL);
    t.write(`Page ${i - start + 1} of ${count}`, x + CONTENT - 90, footY, 90, LABEL, 'right');
  }
  doc.end();
  return done;
}
