import { Injectable } from '@angular/core';
import { DocumentFile, DocumentsPort } from '../documents.port';

/** The file's bytes as Base64 text, as the Filesystem plugin writes them on a phone. */
export function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

/** A share sheet the customer closed, which the Share plugin reports as an error. */
export const isShareCancelled = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

/**
 * Capacitor Filesystem and Share: the file is written to the app's documents (the cache where the documents
 * folder cannot be written, on an old Android without the storage permission) and offered to the share sheet.
 */
@Injectable()
export class CapacitorDocuments extends DocumentsPort {
  async offer(file: DocumentFile, title: string): Promise<void> {
    // Loaded on first use: only a download needs them.
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const data = await base64Of(file.data);
    const write = (directory: (typeof Directory)[keyof typeof Directory]) =>
      Filesystem.writeFile({ path: file.name, data, directory, recursive: true });
    const { uri } = await write(Directory.Documents).catch(() => write(Directory.Cache));
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      if (!isShareCancelled(error)) throw error;
    }
  }
}
