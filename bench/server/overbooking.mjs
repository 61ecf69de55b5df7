// After the load: how many pick-up places the orders took, and how many times hold more orders than places
// (none, or the booking is broken). Read from the database itself, SQLite file or PostgreSQL.
import Database from 'better-sqlite3';
import pg from 'pg';

const COUNT = (capacity) => `
  SELECT count(*) AS times, coalesce(sum(o.n), 0) AS booked,
         coalesce(sum(CASE WHEN o.n > coalesce(s.places, ${Number(capacity)}) THEN 1 ELSE 0 END), 0) AS overbooked
  FROM (SELECT service_centre, pickup_slot, count(*) AS n FROM orders
        WHERE pickup_slot IS NOT NULL GROUP BY service_centre, pickup_slot) o
  LEFT JOIN pickup_slots s ON s.centre = o.service_centre AND s.slot = o.pickup_slot`;

export async function bookedPlaces({ sqlite, postgres }, capacity) {
  if (sqlite) {
    const db = new Database(sqlite, { readonly: true });
    try {
      return db.prepare(COUNT(capacity)).get();
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: postgres });
  await client.connect();
  try {
    const { rows } = await client.query(COUNT(capacity));
    return Object.fromEntries(Object.entries(rows[0]).map(([k, v]) => [k, Number(v)]));
  } finally {
    await client.end();
  }
}
