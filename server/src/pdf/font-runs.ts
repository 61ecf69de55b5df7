import type { FontFace } from './font-faces';

export interface FontRun {
  face: FontFace;
  text: string;
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** Joiners and variation selectors shape their neighbours and need no glyph of their own. */
const invisible = (code: number) => code === 0x200c || code === 0x200d || (code >= 0xfe00 && code <= 0xfe0f);

const covers = (face: FontFace, cluster: string) =>
  [...cluster].every((char) => {
    const code = char.codePointAt(0)!;
    return invisible(code) || face.font.hasGlyphForCodePoint(code);
  });

/**
 * A text cut into runs, each set in the first face that has every glyph of it. A cluster (a letter with its vowel
 * signs and marks) is never split, and stays with the run before it when that face has it, so that spaces and
 * punctuation do not hop between faces. A cluster no face has is set in the first, which draws a box.
 */
export function fontRuns(text: string, faces: readonly FontFace[]): FontRun[] {
  const runs: FontRun[] = [];
  let current: FontRun | undefined;
  for (const { segment } of graphemes.segment(text)) {
    const face =
      current && covers(current.face, segment) ? current.face : (faces.find((f) => covers(f, segment)) ?? faces[0]!);
    if (current?.face === face) current.text += segment;
    else runs.push((current = { face, text: segment }));
  }
  return runs;
}
