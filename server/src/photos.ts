import { join } from 'node:path';

/** Stored photo files: `<random 128-bit stem>.jpg|png` under `<data dir>/photos`. */
const PHOTO_FILE = /^[A-Za-z0-9_-]{22}\.(jpg|png)$/;

export const isPhotoFile = (name: string): boolean => PHOTO_FILE.test(name);

/** The absolute address a stored photo is served at; '' for no photo. */
export const photoAddress = (publicUrl: string, file: string): string =>
  file ? `${publicUrl}photos/${encodeURIComponent(file)}` : '';

/** The image type by its first bytes (not by what the client claims), or null when neither JPEG nor PNG. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

export const photosDir = (dataDir: string): string => join(dataDir, 'photos');
