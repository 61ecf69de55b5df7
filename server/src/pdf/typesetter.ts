/// <reference types="pdfkit" />
import { fontFaces, type FontFace, type Weight } from './font-faces';
import { fontRuns } from './font-runs';

export interface TextStyle {
  size: number;
  weight?: Weight;
  color?: string;
}

interface Piece {
  face: FontFace;
  text: string;
  width: number;
}

/** A line laid out: its pieces in order, each in one face, and its width. */
export interface SetLine {
  text: string;
  pieces: Piece[];
  width: number;
}

export type Align = 'left' | 'right';

/** Room for Devanagari and Bengali vowel signs above and below the line, which Latin alone would not need. */
export const LINE_HEIGHT = 1.5;
const BASELINE = 1.1;

/** Scripts whose glyphs are drawn in another order than their letters are written (vowel signs before). */
const REORDERED = /[\p{Script=Devanagari}\p{Script=Bengali}]/u;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * Sets text on a pdfkit document in the Noto faces, choosing a face per script, and wraps it to a width itself so
 * that no word, however long, runs past its box. Hindi and Assamese runs carry their text as written (ActualText),
 * so that copying or extracting them gives the letters in order, not the glyphs' visual order (a vowel sign drawn
 * before its consonant). Texts are only ever drawn as glyphs, never interpreted.
 */
export class Typesetter {
  private readonly faces = fontFaces();
  private readonly registered = new Set<string>();

  constructor(readonly doc: PDFKit.PDFDocument) {}

  private use(face: FontFace, size: number): PDFKit.PDFDocument {
    if (!this.registered.has(face.name)) {
      this.doc.registerFont(face.name, face.data);
      this.registered.add(face.name);
    }
    return this.doc.font(face.name).fontSize(size);
  }

  private pieces(text: string, style: TextStyle): Piece[] {
    return fontRuns(text, this.faces[style.weight ?? 'regular']).map(({ face, text: run }) => ({
      face,
      text: run,
      width: this.use(face, style.size).widthOfString(run),
    }));
  }

  /** The width of a text set on one line. */
  width(text: string, style: TextStyle): number {
    return widthOf(this.pieces(text, style));
  }

  /** The text broken into lines of at most `width`: at spaces, and inside a word only when it is wider alone. */
  lines(text: string, width: number, style: TextStyle): SetLine[] {
    const lines: SetLine[] = [];
    for (const paragraph of text.replace(/\r\n?/g, '\n').split('\n')) {
      let line = emptyLine();
      // A space is set only once the word after it is known to fit on the same line.
      let space: Piece[] | null = null;
      const flush = () => {
        lines.push(line);
        line = emptyLine();
        space = null;
      };
      for (const token of paragraph.match(/\s+|\S+/g) ?? []) {
        if (/^\s/.test(token)) {
          if (line.pieces.length) space = this.pieces(' ', style);
          continue;
        }
        const word = this.pieces(token, style);
        const spaceWidth = space ? widthOf(space) : 0;
        if (line.width + spaceWidth + widthOf(word) <= width) {
          if (space) add(line, ' ', space);
          add(line, token, word);
          space = null;
          continue;
        }
        if (line.pieces.length) flush();
        if (widthOf(word) <= width) {
          add(line, token, word);
          continue;
        }
        for (const { segment } of graphemes.segment(token)) {
          const cluster = this.pieces(segment, style);
          if (line.pieces.length && line.width + widthOf(cluster) > width) flush();
          add(line, segment, cluster);
        }
      }
      flush();
    }
    return lines;
  }

  /** Height of `count` lines in a style. */
  static height(count: number, style: TextStyle): number {
    return count * style.size * LINE_HEIGHT;
  }

  /** Draws lines from `top`, each aligned in the box from `x` of `width`; answers the height used. */
  draw(lines: SetLine[], x: number, top: number, width: number, style: TextStyle, align: Align = 'left'): number {
    const step = style.size * LINE_HEIGHT;
    lines.forEach((line, i) => {
      const baseline = top + i * step + style.size * BASELINE;
      let left = align === 'right' ? x + width - line.width : x;
      for (const piece of line.pieces) {
        const doc = this.use(piece.face, style.size).fillColor(style.color ?? '#000000');
        const draw = () => doc.text(piece.text, left, baseline, { lineBreak: false, baseline: 'alphabetic' });
        if (REORDERED.test(piece.text)) withActualText(doc, piece.text, draw);
        else draw();
        left += piece.width;
      }
    });
    return lines.length * step;
  }

  /** Wraps and draws a text in a box; answers the height used. */
  write(text: string, x: number, top: number, width: number, style: TextStyle, align: Align = 'left'): number {
    return this.draw(this.lines(text, width, style), x, top, width, style, align);
  }
}

function add(line: SetLine, text: string, pieces: Piece[]) {
  line.text += text;
  for (const piece of pieces) {
    const last = line.pieces.at(-1);
    // One piece per face and stretch of the line: fewer text objects, and shaping across the joins.
    if (last?.face === piece.face)
      line.pieces[line.pieces.length - 1] = { ...last, text: last.text + piece.text, width: last.width + piece.width };
    else line.pieces.push(piece);
    line.width += piece.width;
  }
}

/**
 * Runs `draw` with each text object it writes wrapped in a marked span whose ActualText is `text`. The span has
 * to sit inside pdfkit's own save and restore around the text: readers place the ActualText with the transform
 * in force when the span ends, which must be the one the glyphs were drawn with.
 */
function withActualText(doc: PDFKit.PDFDocument, text: string, draw: () => void) {
  const addContent = doc.addContent;
  const span = `/Span <</ActualText ${utf16Text(text)}>> BDC`;
  doc.addContent = function (this: PDFKit.PDFDocument, data: unknown) {
    if (data === 'BT') addContent.call(this, span);
    addContent.call(this, data);
    if (data === 'ET') addContent.call(this, 'EMC');
    return this;
  };
  try {
    draw();
  } finally {
    doc.addContent = addContent;
  }
}

/** A PDF text string in UTF-16 with its byte-order mark, as hex: any text, no escaping to get wrong. */
function utf16Text(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

const emptyLine = (): SetLine => ({ text: '', pieces: [], width: 0 });

const widthOf = (pieces: Piece[]) => pieces.reduce((sum, piece) => sum + piece.width, 0);
