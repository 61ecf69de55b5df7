import * as fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { woffToSfnt } from '../../src/pdf/woff';

const file = (name: string) => readFileSync(createRequire(import.meta.url).resolve(`@fontsource/${name}`));

describe('fonts read from WOFF', () => {
  it.each([
    'noto-sans/files/noto-sans-latin-ext-700-normal.woff',
    'noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff',
  ])('give the same font as plain OpenType (%s)', (name) => {
    const woff = fontkit.create(file(name)) as fontkit.Font;
    const sfnt = fontkit.create(woffToSfnt(file(name))) as fontkit.Font;
    expect(sfnt.numGlyphs).toBe(woff.numGlyphs);
    const text = name.includes('bengali') ? 'মৃণাল কলিতা' : '₹ Ærø';
    // Ids alone would miss damaged metrics or outlines, so the advance width and drawn path of
    // each glyph are compared as well.
    const glyphs = (font: fontkit.Font) => font.layout(text).glyphs.map((g) => [g.id, g.advanceWidth, g.path.toSVG()]);
    expect(glyphs(sfnt)).toEqual(glyphs(woff));
  });

  it('refuses what is not WOFF', () => {
    // `OTTO` opens an OpenType font with CFF outlines: a real font signature, but not that of a
    // WOFF container.
    expect(() => woffToSfnt(Buffer.from('OTTO and more bytes than a header'))).toThrow('Not a WOFF font');
  });
});
