import { join } from 'node:path';
import sharp from 'sharp';

/** Stored photo files: `<random 128-bit stem>.jpg|png` under `<data dir>/photos`. */
const PHOTO_FILE = /^[A-Za-z0-9_-]{22}\.(jpg|png)$/;

/** A profile photo is shown small; the stored copy fits this square. */
const STORED_SIDE = 1024;

export const isPhotoFile = (name: string): boolean => PHOTO_FILE.test(name);

/** The absolute address a stored photo is served at; '' for no photo. */
export const photoAddress = (publicUrl: string, file: string): string =>
  file ? `${publicUrl}photos/${encodeURIComponent(file)}` : '';

export type StoredPhoto = { kind: 'jpg' | 'png'; data: Buffer } | { refused: 'not_a_picture' | 'too_many_pixels' };

/**
 * Decodes the whole upload and encodes a fresh copy of its pixels: turned upright by its EXIF orientation, fitted
 * into the stored size, and without the phone's metadata (EXIF with its GPS position, XMP, ICC). Anything that
 * does not decode cleanly as a JPEG or PNG picture is refused, whatever its first bytes say.
 */
export async function reencodePhoto(bytes: Buffer, maxPixels: number): Promise<StoredPhoto> {
  // 'warning' aborts on any decoder complaint, truncation included: the right level for untrusted input.
  const image = sharp(bytes, { failOn: 'warning', limitInputPixels: maxPixels, autoOrient: true });
  try {
    const { format } = await image.metadata();
    if (format !== 'jpeg' && format !== 'png') return { refused: 'not_a_picture' };
    const fitted = image.resize(STORED_SIDE, STORED_SIDE, { fit: 'inside', withoutEnlargement: true });
    const data =
      format === 'jpeg' ? await fitted.jpeg({ quality: 85, mozjpeg: true }).toBuffer() : await fitted.png().toBuffer();
    return { kind: format === 'jpeg' ? 'jpg' : 'png', data };
  } catch (error) {
    return { refused: /pixel limit/i.test((error as Error).message) ? 'too_many_pixels' : 'not_a_picture' };
  }
}

export const photosDir = (dataDir: string): string => join(dataDir, 'photos');
