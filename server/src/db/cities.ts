import type { Conn } from './database';

export const cityList = (c: Conn) =>
  c.k.selectFrom('cities').select(['id', 'name']).orderBy('sort_order').orderBy('name').execute();

export const cityExists = async (c: Conn, id: number): Promise<boolean> =>
  !!(await c.k.selectFrom('cities').select('id').where('id', '=', id).executeTakeFirst());

export const cityIdByName = async (c: Conn, name: string): Promise<number | null> =>
  (await c.k.selectFrom('cities').select('id').where('name', '=', name).executeTakeFirst())?.id ?? null;

export async function insertCities(
  c: Conn,
  cities: { name: string; state: string; sort_order: number }[],
): Promise<void> {
  if (!cities.length) return;
  await c.k
    .insertInto('cities')
    .values(cities)
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
}
