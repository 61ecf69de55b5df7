import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Language } from '../../../contract/languages';

/**
 * The script fonts of the payment pages in Hindi and Assamese, self-hosted from their packages: a phone or browser
 * without a Devanagari or Bengali font would otherwise draw boxes. Only the script's own range, so Latin text,
 * digits and the rupee sign stay in the system's font.
 */
const SCRIPTS: Partial<Record<Language, { family: string; file: (weight: Weight) => string; range: string }>> = {
  hi: {
    family: 'Noto Sans Devanagari',
    file: (weight) => `@fontsource/noto-sans/files/noto-sans-devanagari-${weight}-normal.woff2`,
    range: 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+25CC, U+A830-A839, U+A8E0-A8FF',
  },
  as: {
    family: 'Noto Sans Bengali',
    file: (weight) => `@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-${weight}-normal.woff2`,
    range: 'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0-1CF7, U+200C-200D, U+25CC, U+A8F1',
  },
};

const WEIGHTS = [400, 700] as const;
type Weight = (typeof WEIGHTS)[number];

const require = createRequire(import.meta.url);

/** The name a font file is served by: `hi-400.woff2`. */
const fileName = (language: string, weight: Weight) => `${language}-${weight}.woff2`;

/** Each served name, and the package file behind it. */
const SOURCES = new Map(
  Object.entries(SCRIPTS).flatMap(([language, script]) =>
    WEIGHTS.map((weight) => [fileName(language, weight), script.file(weight)] as const),
  ),
);
const loaded = new Map<string, Buffer>();

/** A font file by the name the pages ask for it; undefined for any other name. */
export function pageFontFile(name: string): Buffer | undefined {
  const source = SOURCES.get(name);
  if (!source) return undefined;
  let data = loaded.get(name);
  if (!data) loaded.set(name, (data = readFileSync(require.resolve(source))));
  return data;
}

/**
 * The style a page in `language` needs for its script: its faces, fetched from `base` + the file name, and the
 * family to put first in the page's font. English needs none.
 */
export function pageFontStyle(language: Language, base: string): { faces: string; family: string } {
  const script = SCRIPTS[language];
  if (!script) return { faces: '', family: '' };
  const faces = WEIGHTS.map(
    (weight) =>
      `@font-face{font-family:"${script.family}";font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(${base}${fileName(language, weight)}) format("woff2");unicode-range:${script.range}}`,
  ).join('\n');
  return { faces, family: `"${script.family}",` };
}
