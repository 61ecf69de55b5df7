import { stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';

/**
 * The box a list row's picture is drawn in (64x48 CSS pixels) at three device pixels per CSS pixel: what the
 * sharpest phone shows of it.
 */
export const THUMBNAIL_BOX = { width: 192, height: 144 } as const;

const PICTURES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.webp']);
/** A safety net: the catalogue has a few dozen pictures. */
const MAX_KEPT = 500;

export interface Thumbnail {
  bytes: Buffer;
  /** Changes when the picture is redrawn (its size or time of change). */
  etag: string;
}

/**
 * Small raster copies of the catalogue's pictures for the treatment lists. A phone draws an SVG picture on the
 * page's main thread the first time it shows it (tens of milliseconds each on a cheap phone, a dropped frame
 * while the list scrolls); a WebP is decoded off it. Each is made once per version of its picture and kept.
 */
export class Thumbnails {
  private readonly kept = new Map<string, Thumbnail>();

  constructor(private readonly imagesDir: string) {}

  /** The thumbnail of the picture at `path` (relative to the pictures' folder); null when there is no such picture. */
  async of(path: string): Promise<Thumbnail | null> {
    const file = this.pictureFile(path);
    if (!file) return null;
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const etag = `"t-${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
    const kept = this.kept.get(file);
    if (kept?.etag === etag) return kept;
    const bytes = await sharp(file, { limitInputPixels: 4096 * 4096 })
      .resize({ ...THUMBNAIL_BOX, fit: 'inside', withoutEnlargement: false })
      .webp({ quality: 82 })
      .toBuffer();
    if (this.kept.size >= MAX_KEPT) this.kept.clear();
    const made = { bytes, etag };
    this.kept.set(file, made);
    return made;
  }

  /** The file of a picture path inside the folder, or null: no way out of it, no hidden files, pictures only. */
  private pictureFile(path: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || !PICTURES.has(extname(decoded).toLowerCase())) return null;
    const root = resolve(this.imagesDir);
    const file = resolve(root, decoded.replace(/^\/+/, ''));
    const inside = relative(root, file);
    if (!inside || inside.startsWith('..') || inside.split(sep).some((part) => part.startsWith('.'))) return null;
    return file;
  }
}
