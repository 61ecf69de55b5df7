/*
 * Checks how text is split between the Noto faces and broken into lines for a PDF. The first test
 * looks at font runs alone, without a document. The others hand text to a `Typesetter` over a
 * fresh PDFKit document and judge the lines by their text and, when wrapping, by their width.
 */
import PDFDocument from 'pdfkit';
import { describe, expect, it } from 'vitest';
import { fontFaces } from '../../src/pdf/font-faces';
import { fontRuns } from '../../src/pdf/font-runs';
import { Typesetter } from '../../src/pdf/typesetter';

const style = { size: 10 };

describe('setting text in the Noto faces', () => {
  it('gives each script the face that has it, and keeps spaces and signs with the run before', () => {
    const runs = fontRuns('Anjali प्रियंका, ₹499 মৃণাল!', fontFaces().regular);
    expect(runs.map((r) => [r.face.name, r.text])).toEqual([
      ['noto-sans-latin-regular', 'Anjali '],
      ['noto-sans-devanagari-regular', 'प्रियंका'],
      ['noto-sans-latin-regular', ', '],
      ['noto-sans-latin-ext-regular', '₹'],
      ['noto-sans-latin-regular', '499 '],
      ['noto-sans-bengali-bengali-regular', 'মৃণাল'],
      ['noto-sans-latin-regular', '!'],
    ]);
  });

  it.each([
    ['words', 'Flat 7, Brahmaputra Apartments, Zoo Road, Guwahati, Assam 781024, near the big water tank'],
    ['a word wider than the box', 'Baruah'.repeat(30)],
    ['Devanagari without spaces', 'क्षत्रियप्रियंका'.repeat(12)],
    ['Bengali without spaces', 'চিড়িয়াখানাগুৱাহাটী'.repeat(10)],
  ])('wraps %s within the width, dropping nothing and never splitting a letter from its signs', (_case, text) => {
    const t = new Typesetter(new PDFDocument());
    const lines = t.lines(text, 120, style);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) {
      expect(line.width).toBeLessThanOrEqual(120);
      // `\p{M}` matches combining marks such as vowel signs, so a line starting with one would
      // have been cut off from its base letter.
      expect(line.text).not.toMatch(/^[\s\p{M}]/u);
    }
    // A break at a space leaves that space out of both lines, so spaced text is rejoined with one;
    // the other samples hold no spaces and must join up exactly.
    expect(lines.map((l) => l.text).join(text.includes(' ') ? ' ' : '')).toBe(text);
  });

  it('keeps the breaks a text already has, and an empty text as one empty line', () => {
    const t = new Typesetter(new PDFDocument());
    expect(t.lines('House 12\r\nZoo Road\nGuwahati', 500, style).map((l) => l.text)).toEqual([
      'House 12',
      'Zoo Road',
      'Guwahati',
    ]);
    expect(t.lines('', 500, style).map((l) => l.text)).toEqual(['']);
  });
});
