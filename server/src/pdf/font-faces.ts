import * as fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { woffToSfnt } from './woff';

export type Weight = 'regular' | 'bold';

/** One file of a font: a script's share of Noto Sans, as the npm packages ship it. */
export interface FontFace {
  /** The name the PDF document knows it by. */
  name: string;
  /** The font as OpenType data, for pdfkit to embed. */
  data: Buffer;
  font: fontkit.Font;
}

/**
 * Noto Sans split by script, in the order a character looks for its glyph: Latin first, then the scripts of
 * India's customers (Devanagari for Hindi, Bengali for Assamese), then the rest Noto Sans covers.
 */
const FILES: [pkg: string, subset: string][] = [
  ['noto-sans', 'latin'],
  ['noto-sans', 'latin-ext'],
  ['noto-sans', 'devanagari'],
  ['noto-sans-bengali', 'bengali'],
  ['noto-sans', 'vietnamese'],
  ['noto-sans', 'greek'],
  ['noto-sans', 'greek-ext'],
  ['noto-sans', 'cyrillic'],
  ['noto-sans', 'cyrillic-ext'],
];

const WEIGHTS: Record<Weight, number> = { regular: 400, bold: 700 };

const require = createRequire(import.meta.url);
let loaded: Record<Weight, FontFace[]> | undefined;

function load(weight: Weight): FontFace[] {
  return FILES.map(([pkg, subset]) => {
    const file = `@fontsource/${pkg}/files/${pkg}-${subset}-${WEIGHTS[weight]}-normal.woff`;
    const data = woffToSfnt(readFileSync(require.resolve(file)));
    const font = fontkit.create(data);
    if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a collection, not a font`);
    return { name: `${pkg}-${subset}-${weight}`, data, font };
  });
}

/** The faces of each weight, read from the packages once and kept: nothing is fetched at run time. */
export function fontFaces(): Record<Weight, FontFace[]> {
  loaded ??= { regular: load('regular'), bold: load('bold') };
  return loaded;
}
