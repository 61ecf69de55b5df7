import { sql } from 'kysely';
import type { Conn } from './database';

/** The tables every catalogue reply is built from; their triggers move the catalogue's change counter. */
export const CATALOGUE_TABLES = [
  'banners',
  'categories',
  'treatments',
  'treatment_features',
  'category_treatments',
  'treatment_prices',
] as const;

/** A treatment as the lists serve it: the listing id as `id`. */
export interface TreatmentRow {
  id: number;
  treatment_id: number;
  treatment_name: string;
  price: number | string;
  icon: string;
  duration: string;
  note: string;
  premium: number;
  facilities: string;
}

/** What a cart line's listing says when it is priced and booked. */
export interface ListingRow {
  treatment_name: string;
  price: number | string;
  icon: string;
  duration: string;
  note: string;
  facilities: string;
}

const listed = (c: Conn) =>
  c.k
    .selectFrom('category_treatments as ct')
    .innerJoin('treatments as t', (join) =>
      join.onRef('t.premium', '=', 'ct.premium').onRef('t.treatment_id', '=', 'ct.treatment_id'),
    )
    .select([
      'ct.id',
      't.treatment_id',
      't.treatment_name',
      't.price',
      't.icon',
      't.duration',
      't.note',
      't.premium',
      't.facilities',
    ]);

export const banners = (c: Conn) =>
  c.k.selectFrom('banners').select(['id', 'banner_img']).orderBy('sort_order').orderBy('id').execute();

export const categories = (c: Conn) =>
  c.k.selectFrom('categories').select(['id', 'name', 'icon']).orderBy('sort_order').orderBy('id').execute();

/** The number of listings of each category. */
export const listingCounts = async (c: Conn): Promise<Map<number, number>> =>
  new Map(
    (
      await c.k
        .selectFrom('category_treatments')
        .select((eb) => ['category_id', eb.fn.countAll<number>().as('n')])
        .groupBy('category_id')
        .execute()
    ).map((row) => [row.category_id, Number(row.n)]),
  );

export const categoryPage = (c: Conn, categoryId: number, limit: number, offset: number): Promise<TreatmentRow[]> =>
  listed(c)
    .where('ct.category_id', '=', categoryId)
    .orderBy('ct.sort_order')
    .orderBy('ct.id')
    .limit(limit)
    .offset(offset)
    .execute();

/** Every searchable listing in catalogue order; a treatment listed in several categories under its first listing. */
export const searchableListings = (c: Conn): Promise<TreatmentRow[]> =>
  listed(c)
    .innerJoin('categories as c', 'c.id', 'ct.category_id')
    .where('ct.id', '=', (eb) =>
      eb
        .selectFrom('category_treatments as x')
        .select((x) => x.fn.min('x.id').as('first'))
        .whereRef('x.premium', '=', 'ct.premium')
        .whereRef('x.treatment_id', '=', 'ct.treatment_id'),
    )
    .orderBy('c.sort_order')
    .orderBy('ct.sort_order')
    .orderBy('ct.id')
    .execute();

export const features = (c: Conn, treatmentId: number, premium: number) =>
  c.k
    .selectFrom('treatment_features')
    .select('name')
    .where('treatment_id', '=', treatmentId)
    .where('premium', '=', premium)
    .orderBy('position')
    .execute();

/** The listing as a cart names it: its listing id with its treatment_id and premium, which must agree. */
export const listing = (c: Conn, id: number, treatmentId: number, premium: number): Promise<ListingRow | undefined> =>
  c.k
    .selectFrom('category_treatments as ct')
    .innerJoin('treatments as t', (join) =>
      join.onRef('t.premium', '=', 'ct.premium').onRef('t.treatment_id', '=', 'ct.treatment_id'),
    )
    .select(['t.treatment_name', 't.price', 't.icon', 't.duration', 't.note', 't.facilities'])
    .where('ct.id', '=', id)
    .where('ct.treatment_id', '=', treatmentId)
    .where('ct.premium', '=', premium)
    .executeTakeFirst();

/** The first listing of a treatment. */
export const firstListingId = async (c: Conn, premium: number, treatmentId: number): Promise<number | undefined> =>
  (
    await c.k
      .selectFrom('category_treatments')
      .select('id')
      .where('premium', '=', premium)
      .where('treatment_id', '=', treatmentId)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst()
  )?.id;

/**
 * A price as the column takes it: SQLite's ANY column keeps the number or text itself, PostgreSQL's jsonb the JSON
 * of it (a text handed over bare would be read as a JSON number).
 */
export const priceValue = (c: Conn, price: number | string) =>
  c.kind === 'postgres' ? sql<number | string>`${JSON.stringify(price)}::jsonb` : price;

export interface NewTreatment {
  premium: number;
  treatment_id: number;
  treatment_name: string;
  price: number | string;
  duration: string;
  note: string;
  icon: string;
  facilities: string;
  features: string[];
}

/** The seed's and the benchmark's writes. */
export async function insertBanners(c: Conn, rows: { banner_img: string; title: string; sort_order: number }[]) {
  if (rows.length) await c.k.insertInto('banners').values(rows).execute();
}

export async function insertTreatments(c: Conn, rows: NewTreatment[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    const chunk = rows.slice(i, i + 200);
    await c.k
      .insertInto('treatments')
      .values(chunk.map(({ features: _features, price, ...row }) => ({ ...row, price: priceValue(c, price) })))
      .execute();
    const features = chunk.flatMap((row) =>
      row.features.map((name, index) => ({
        premium: row.premium,
        treatment_id: row.treatment_id,
        position: index + 1,
        name,
      })),
    );
    for (let j = 0; j < features.length; j += 200)
      await c.k
        .insertInto('treatment_features')
        .values(features.slice(j, j + 200))
        .execute();
  }
}

export const insertCategory = async (
  c: Conn,
  row: { slug: string; name: string; icon: string; sort_order: number },
): Promise<number> => (await c.k.insertInto('categories').values(row).returning('id').executeTakeFirstOrThrow()).id;

export async function insertListings(
  c: Conn,
  rows: { category_id: number; premium: number; treatment_id: number; sort_order: number }[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 200)
    await c.k
      .insertInto('category_treatments')
      .values(rows.slice(i, i + 200))
      .execute();
}
