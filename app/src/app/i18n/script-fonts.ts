import { Language } from '@contract/languages';

import bengaliBold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2' with {
  loader: 'file',
};
import bengaliRegular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2' with {
  loader: 'file',
};
import devanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2' with {
  loader: 'file',
};
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2' with {
  loader: 'file',
};

/**
 * The fonts of the scripts Pitbay writes besides Latin, self-hosted from their packages (the build copies the
 * files it is given here, under hashed names): only each script's own range, and only for a language that needs
 * it. The phone's own fonts keep drawing Latin text, digits and the rupee sign.
 */
const SCRIPTS = {
  devanagari: {
    family: 'Noto Sans Devanagari',
    files: { 400: devanagariRegular, 700: devanagariBold },
    unicodeRange:
      'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF, U+11B00-11B09',
  },
  bengali: {
    family: 'Noto Sans Bengali',
    files: { 400: bengaliRegular, 700: bengaliBold },
    unicodeRange:
      'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0, U+1CD2, U+1CD5-1CD6, U+1CD8, U+1CE1, U+1CEA, U+1CED, U+1CF2, U+1CF5-1CF7, U+200C-200D, U+20B9, U+25CC, U+A8F1',
  },
} as const;

type Script = keyof typeof SCRIPTS;

const SCRIPT_OF: Record<Language, Script | null> = { en: null, hi: 'devanagari', as: 'bengali' };

/**
 * Two files a script: the regular one draws the weights up to medium, the bold one semi-bold and bold, which
 * halves what a customer downloads for a slight difference between 500 and 400, 600 and 700.
 */
const FACES = [
  { file: 400, weight: '100 500' },
  { file: 700, weight: '600 900' },
] as const;

export type FaceWeight = (typeof FACES)[number]['file'];

const added = new Map<Script, Map<FaceWeight, FontFace>>();

/**
 * The faces of a script, added to the document once: from then on the browser fetches a face when it first
 * draws a letter of the script in that weight.
 */
function facesOf(script: Script): Map<FaceWeight, FontFace> {
  let faces = added.get(script);
  if (!faces) {
    const { family, files, unicodeRange } = SCRIPTS[script];
    faces = new Map(
      FACES.map(({ file: weight, weight: range }) => {
        const face = new FontFace(family, `url(${files[weight]}) format('woff2')`, {
          weight: range,
          unicodeRange,
          display: 'swap',
        });
        document.fonts.add(face);
        return [weight, face] as const;
      }),
    );
    added.set(script, faces);
  }
  return faces;
}

/** Loads the faces of the language's script (none for English), so that its first screen is drawn in them. */
export async function loadFontsOf(language: Language, weights: readonly FaceWeight[] = [400, 700]): Promise<void> {
  const script = SCRIPT_OF[language];
  if (!script) return;
  const faces = facesOf(script);
  await Promise.all(weights.map((weight) => faces.get(weight)!.load()));
}

/**
 * Loads what the names of the languages need, each written in its own script ("हिन्दी", "অসমীয়া"), for the
 * sheet that offers them; an English start loads none of it.
 */
export async function loadFontsForNames(): Promise<void> {
  await Promise.all([loadFontsOf('hi', [700]), loadFontsOf('as', [700])]);
}
