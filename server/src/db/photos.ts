/*
 * Keeps photos as bytes in the database, written, read and deleted by name.
 */
import type { Conn } from './database';

export interface StoredPhotoRow {
  content_type: string;
  data: Uint8Array;
  created_at: number;
}

/**
 * A plain insert: it never replaces the bytes of a stored photo.
 */
export async function insertPhoto(c: Conn, name: string, contentType: string, data: Uint8Array, now: number) {
  await c.k.insertInto('photos').values({ name, content_type: contentType, data, created_at: now }).execute();
}

export const photoByName = (c: Conn, name: string): Promise<StoredPhotoRow | undefined> =>
  c.k.selectFrom('photos').select(['content_type', 'data', 'created_at']).where('name', '=', name).executeTakeFirst();

/**
 * A name without a row deletes nothing and raises no error.
 */
export async function deletePhoto(c: Conn, name: string): Promise<void> {
  await c.k.deleteFrom('photos').where('name', '=', name).execute();
}
