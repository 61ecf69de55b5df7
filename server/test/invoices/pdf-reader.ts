import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs one of poppler's tools (Debian's poppler-utils) on a PDF and answers what it prints. */
function poppler(tool: string, pdf: Buffer, args: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-pdf-'));
  try {
    const file = join(dir, 'invoice.pdf');
    writeFileSync(file, pdf);
    return execFileSync(tool, [...args, file, ...(tool === 'pdffonts' ? [] : ['-'])], { encoding: 'utf8' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: install poppler-utils (apt-get install poppler-utils)`);
    }
    throw err;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The PDF's text as a reader extracts it, with every run of white space made one space. */
export const pdfText = (pdf: Buffer, args: string[] = []): string =>
  poppler('pdftotext', pdf, args).replace(/\s+/g, ' ');

export interface PdfWord {
  page: number;
  text: string;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&apos;': "'" };

/** Every word with its box, in points from the page's top left corner. */
export function pdfWords(pdf: Buffer): { words: PdfWord[]; width: number; height: number } {
  const html = poppler('pdftotext', pdf, ['-bbox']);
  const [, width, height] = /<page width="([\d.]+)" height="([\d.]+)">/.exec(html)!.map(Number);
  const words: PdfWord[] = [];
  html.split('<page ').forEach((page, index) => {
    for (const m of page.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*?)<\/word>/g,
    )) {
      words.push({
        page: index,
        text: m[5]!.replace(/&\w+;/g, (entity) => ENTITIES[entity] ?? entity),
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
      });
    }
  });
  return { words, width: width!, height: height! };
}

/** The fonts the PDF uses, one line each as pdffonts lists them. */
export const pdfFonts = (pdf: Buffer): string[] => poppler('pdffonts', pdf, []).trim().split('\n').slice(2);
