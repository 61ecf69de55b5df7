// Fills a fresh database for the benchmark: the shipped schema and seeds, a catalogue cloned to N times its size,
// one category grown long enough for the list benchmark, and customers with orders and wallet histories.
//   node --import tsx bench/server/seed.ts --db PATH [--catalogue 10] [--long-category 515] [--customers 1000]
//     [--measured-phone 9000000001 --measured-rows 1000]
import { parseArgs } from 'node:util';
import type BetterSqlite3 from 'better-sqlite3';
import { openDatabase } from '../../server/src/db/database';
import { migrate } from '../../server/src/db/migrate';
import { seeds } from '../../server/src/seed/index';

type Db = BetterSqlite3.Database;

const DAY = 24 * 60 * 60 * 1000;
/** Cloned treatment_ids start past every shipped one, a block per copy. */
const COPY_STRIDE = 10_000;
/** A point inside the service area (the first service centre), so that every seeded order is a possible one. */
const NAGAON = { lat: 26.350688, lng: 92.684371 };

interface TreatmentRow {
  premium: number;
  treatment_id: number;
  treatment_name: string;
  price: number | string;
  duration: string;
  note: string;
  icon: string;
  facilities: string;
}

/** Adds `times - 1` copies of every category, treatment, feature and listing, each copy under new ids and names. */
export function multiplyCatalogue(db: Db, times: number): void {
  const treatments = db.prepare<[], TreatmentRow>('SELECT * FROM treatments').all();
  const categories = db
    .prepare<[], { id: number; slug: string; name: string; icon: string; sort_order: number }>(
      'SELECT id, slug, name, icon, sort_order FROM categories ORDER BY sort_order, id',
    )
    .all();
  const insertTreatment = db.prepare(
    `INSERT INTO treatments (premium, treatment_id, treatment_name, price, duration, note, icon, facilities)
     VALUES (@premium, @treatment_id, @treatment_name, @price, @duration, @note, @icon, @facilities)`,
  );
  const copyFeatures = db.prepare(
    `INSERT INTO treatment_features (premium, treatment_id, position, name)
     SELECT premium, treatment_id + ?, position, name FROM treatment_features WHERE premium = ? AND treatment_id = ?`,
  );
  const insertCategory = db.prepare<[string, string, string, number], { id: number }>(
    'INSERT INTO categories (slug, name, icon, sort_order) VALUES (?, ?, ?, ?) RETURNING id',
  );
  const copyListings = db.prepare(
    `INSERT INTO category_treatments (category_id, premium, treatment_id, sort_order)
     SELECT ?, premium, treatment_id + ?, sort_order FROM category_treatments WHERE category_id = ?`,
  );
  db.transaction(() => {
    const lastSort = Math.max(0, ...categories.map((c) => c.sort_order));
    for (let copy = 1; copy < times; copy++) {
      const shift = copy * COPY_STRIDE;
      for (const t of treatments) {
        const facilities = t.facilities
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean)
          .map((id) => String(Number.parseInt(id, 10) + shift))
          .join(',');
        insertTreatment.run({
          ...t,
          treatment_id: t.treatment_id + shift,
          treatment_name: `${t.treatment_name} ${copy + 1}`,
          facilities,
        });
        copyFeatures.run(shift, t.premium, t.treatment_id);
      }
      categories.forEach((c, index) => {
        const { id } = insertCategory.get(
          `${c.slug}-${copy + 1}`,
          `${c.name} ${copy + 1}`,
          c.icon,
          lastSort + copy * categories.length + index,
        )!;
        copyListings.run(id, shift, c.id);
      });
    }
  })();
}

/**
 * Lists treatments in the first category until it holds `size` listings, cloning treatments (not categories) as
 * needed: the dashboard stays as shipped while its first card opens a list long enough to scroll 50 pages.
 */
export function lengthenFirstCategory(db: Db, size: number): void {
  const first = db.prepare<[], { id: number }>('SELECT id FROM categories ORDER BY sort_order, id LIMIT 1').get()!;
  const count = () =>
    db
      .prepare<[number], { n: number }>('SELECT count(*) AS n FROM category_treatments WHERE category_id = ?')
      .get(first.id)!.n;
  const singles = db
    .prepare<[], TreatmentRow>('SELECT * FROM treatments WHERE premium = 0 ORDER BY treatment_id')
    .all();
  const insertTreatment = db.prepare(
    `INSERT INTO treatments (premium, treatment_id, treatment_name, price, duration, note, icon, facilities)
     VALUES (0, @treatment_id, @treatment_name, @price, @duration, @note, @icon, '')`,
  );
  const list = db.prepare<[number, number, number]>(
    `INSERT INTO category_treatments (category_id, premium, treatment_id, sort_order)
     VALUES (?, 0, ?, (SELECT coalesce(max(sort_order), 0) + 1 FROM category_treatments WHERE category_id = ?))`,
  );
  db.transaction(() => {
    let n = count();
    // A block of ids apart from the catalogue copies.
    let nextId = 900 * COPY_STRIDE;
    while (n < size) {
      const t = singles[n % singles.length]!;
      insertTreatment.run({ ...t, treatment_id: nextId, treatment_name: `${t.treatment_name} (${n + 1})` });
      list.run(first.id, nextId, first.id);
      nextId++;
      n++;
    }
  })();
}

/**
 * Adds `count` customers with `ordersEach` orders (one line each) and `walletEach` wallet rows, spread over the
 * past year; `phonePrefix` keeps their numbers apart from the measured customer's.
 */
export function addCustomers(
  db: Db,
  count: number,
  ordersEach: number,
  walletEach: number,
  now: number,
  phonePrefix = '7',
): void {
  const listing = db
    .prepare<
      [],
      {
        id: number;
        premium: number;
        treatment_id: number;
        treatment_name: string;
        price: number | string;
        icon: string;
      }
    >(
      `SELECT ct.id, ct.premium, ct.treatment_id, t.treatment_name, t.price, t.icon
     FROM category_treatments ct JOIN treatments t USING (premium, treatment_id) ORDER BY ct.id LIMIT 1`,
    )
    .get()!;
  const first = (db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM customers').get()!.id ?? 0) + 1;
  const pricePaise = Math.round(Number(listing.price) * 100);
  db.transaction(() => {
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @count)
       INSERT INTO customers (id, phone, name, email, created_at)
       SELECT @first + i, @prefix || printf('%09d', @first + i), printf('Customer %d', @first + i), '', @now - 365 * @day FROM n`,
    ).run({ count, first, prefix: phonePrefix, now, day: DAY });
    // Each customer's rows fall on distinct times, newest near now, so pages have a well-defined order.
    db.prepare(
      `WITH RECURSIVE k(j) AS (SELECT 0 UNION ALL SELECT j + 1 FROM k WHERE j + 1 < @each)
       INSERT INTO orders (customer_id, stage, order_status, order_request_status, payment_mode, amount_paise,
         service_charge_paise, grand_total_paise, destination_location, destination_lat, destination_lng,
         service_centre, distance_km, created_at)
       SELECT c.id, CASE WHEN j % 7 = 3 THEN 'cancelled_by_customer' ELSE 'received' END, 1 + (j % 7 = 3),
         4 * (j % 7 = 3), 1, @price, 4900, @price + 4900, 'Nagaon, Assam', @lat, @lng, 'Nagaon', 1.0,
         @now - (j * 365 * @day / @each) - (c.id % 1000) * 1000
       FROM customers c, k WHERE c.id >= @first AND c.id < @first + @count`,
    ).run({ each: ordersEach, first, count, price: pricePaise, lat: NAGAON.lat, lng: NAGAON.lng, now, day: DAY });
    db.prepare(
      `INSERT INTO order_items (order_id, position, listing_id, premium, treatment_id, treatment_name, price_paise,
         quantity, icon)
       SELECT o.id, 1, @listing, @premium, @treatment, @name, @price, 1, @icon
       FROM orders o WHERE o.customer_id >= @first AND o.customer_id < @first + @count`,
    ).run({
      listing: listing.id,
      premium: listing.premium,
      treatment: listing.treatment_id,
      name: listing.treatment_name,
      price: pricePaise,
      icon: listing.icon,
      first,
      count,
    });
    // Credits and debits alternate, a credit first, so that the balance never falls below zero.
    db.prepare(
      `WITH RECURSIVE k(j) AS (SELECT 0 UNION ALL SELECT j + 1 FROM k WHERE j + 1 < @each)
       INSERT INTO wallet_transactions (customer_id, status, title, amount_paise, created_at)
       SELECT c.id, 1 + (j % 2), CASE j % 2 WHEN 0 THEN 'Wallet topup' ELSE 'Paid for an order' END,
         CASE j % 2 WHEN 0 THEN 100000 ELSE 50000 END, @now - ((@each - j) * 365 * @day / @each) - (c.id % 1000) * 1000
       FROM customers c, k WHERE c.id >= @first AND c.id < @first + @count`,
    ).run({ each: walletEach, first, count, now, day: DAY });
    db.prepare(
      `INSERT INTO wallets (customer_id, balance_paise, updated_at)
       SELECT c.id, @balance, @now FROM customers c WHERE c.id >= @first AND c.id < @first + @count`,
    ).run({ balance: Math.ceil(walletEach / 2) * 100000 - Math.floor(walletEach / 2) * 50000, now, first, count });
  })();
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      db: { type: 'string' },
      catalogue: { type: 'string', default: '1' },
      'long-category': { type: 'string', default: '0' },
      customers: { type: 'string', default: '0' },
      'measured-phone': { type: 'string' },
      'measured-rows': { type: 'string', default: '1000' },
    },
  });
  if (!values.db) throw new Error('--db is required');
  const now = Date.now();
  const database = await openDatabase({ path: values.db });
  await migrate(database, { seeds, now: () => now });
  const db = database.sqlite!;
  try {
    multiplyCatalogue(db, Number(values.catalogue));
    lengthenFirstCategory(db, Number(values['long-category']));
    const customers = Number(values.customers);
    if (customers > 0) addCustomers(db, customers, 10, 10, now);
    if (values['measured-phone']) {
      // The measured customer gets the same kind of rows, a hundred times as many.
      const rows = Number(values['measured-rows']);
      addCustomers(db, 1, rows, rows, now, values['measured-phone'].slice(0, 1));
      db.prepare<[string]>('UPDATE customers SET phone = ? WHERE id = (SELECT max(id) FROM customers)').run(
        values['measured-phone'],
      );
    }
    db.pragma('optimize');
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
