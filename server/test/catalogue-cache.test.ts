/*
 * Checks that catalogue values are built once, kept, and dropped when the catalogue changes. The
 * first group works on the cache itself: seededDb gives a database and a running change feed,
 * primed puts one counted value in a cache tied to that feed, and a second build proves that a
 * write cleared it. The second group goes through the server and checks that the reply after a
 * write shows the new data. Whatever a test opens through seededDb goes on a shared list and is
 * closed after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogueCache } from '../src/catalogue/cache';
import { CATALOGUE_TABLES } from '../src/db/catalogue';
import { ChangeFeed } from '../src/db/changes';
import { openDatabase, type Database } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { seeds } from '../src/seed/index';
import { emptyDatabase, exec, onPostgres, textPrice } from './database';
import { bearer, get, post, signIn, testServer, type TestServer } from './helpers';

/**
 * Works as a stack: things are pushed in the order they are opened and closed in reverse, so
 * nothing is closed while something opened later still uses it.
 */
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. Closing one at a
  // time keeps the order: the feed stops, then the database closes, then its folder is removed.
  for (const item of open.splice(0).reverse()) await item.close();
});

/** A seeded database with its change feed started; a file on SQLite, so that another connection can open it. */
async function seededDb(): Promise<{ db: Database; feed: ChangeFeed }> {
  const dir = mkdtempSync(join(tmpdir(), 'pitbay-cache-'));
  // Registered before the database is opened, so the folder goes last, and goes even if opening
  // fails.
  open.push({ close: async () => rmSync(dir, { recursive: true, force: true }) });
  const db = onPostgres() ? await emptyDatabase() : await openDatabase({ path: join(dir, 'db.sqlite') });
  open.push(db);
  await migrate(db, { seeds });
  const feed = new ChangeFeed(db);
  // Started once the tables exist and are seeded, so the feed begins from a complete catalogue.
  await feed.start();
  // Pushed after the database, so the feed is stopped while its connection is still open.
  open.push({ close: () => feed.stop() });
  return { db, feed };
}

/** A cache with one value kept, and a counter of how often it was built. */
async function primed(feed: ChangeFeed, db: Database) {
  // Handing the feed to the cache ties the two together, so a change the feed reports clears the
  // cache.
  const cache = new CatalogueCache(feed);
  let builds = 0;
  // The key stays the same, so the query runs only when nothing is kept under it. The comma
  // expression counts the build first and then returns the query result.
  const read = () =>
    cache.get('categories', async () => (builds++, await db.run('SELECT count(*) AS n FROM categories')));
  // This first read fills the cache, so the counter stands at 1 when a test takes over.
  await read();
  // The counter is returned as a function because a plain number would stay at the value it had
  // here.
  return { cache, read, builds: () => builds };
}

// One statement of each kind on each catalogue table; the listing with id 1 and its treatment exist in the seed.
const writes = (price: string, number: string): [table: (typeof CATALOGUE_TABLES)[number], sql: string][] => [
  ['banners', "INSERT INTO banners (banner_img, sort_order) VALUES ('banners/new.svg', 99)"],
  ['banners', "UPDATE banners SET title = 'Monsoon offer' WHERE id = 1"],
  ['banners', 'DELETE FROM banners WHERE id = 1'],
  [
    'categories',
    "INSERT INTO categories (slug, name, icon, sort_order) VALUES ('new', 'New', 'categories/new.svg', 99)",
  ],
  ['categories', "UPDATE categories SET name = 'Car Spa' WHERE id = 1"],
  ['categories', 'DELETE FROM categories WHERE id = 1'],
  [
    'treatments',
    `INSERT INTO treatments (premium, treatment_id, treatment_name, price, icon) VALUES (0, 9999, 'Roof Wash', ${number}, 'x.svg')`,
  ],
  ['treatments', `UPDATE treatments SET price = ${price} WHERE premium = 0 AND treatment_id = 1`],
  ['treatments', 'DELETE FROM treatments WHERE premium = 0 AND treatment_id = 1'],
  [
    'treatment_features',
    "INSERT INTO treatment_features (premium, treatment_id, position, name) VALUES (0, 1, 99, 'Tea')",
  ],
  ['treatment_features', "UPDATE treatment_features SET name = 'Dried by hand' WHERE premium = 0 AND treatment_id = 1"],
  ['treatment_features', 'DELETE FROM treatment_features WHERE premium = 0 AND treatment_id = 1'],
  [
    'category_treatments',
    'INSERT INTO category_treatments (category_id, premium, treatment_id, sort_order) SELECT 2, 0, 1, 99 WHERE NOT EXISTS (SELECT 1 FROM category_treatments WHERE category_id = 2 AND premium = 0 AND treatment_id = 1)',
  ],
  ['category_treatments', 'UPDATE category_treatments SET sort_order = 0 WHERE id = 1'],
  ['category_treatments', 'DELETE FROM category_treatments WHERE id = 1'],
  [
    'treatment_prices',
    // The battery check costs the same for every class: it has no class price of its own yet.
    "INSERT INTO treatment_prices (premium, treatment_id, car_class, price_paise) VALUES (0, 75, 'suv', 19900)",
  ],
  ['treatment_prices', 'UPDATE treatment_prices SET price_paise = 99900 WHERE premium = 0 AND treatment_id = 1'],
  ['treatment_prices', 'DELETE FROM treatment_prices WHERE premium = 0 AND treatment_id = 1'],
];
/**
 * Prices are text in some rows and numbers in others, and the two databases write them
 * differently: PostgreSQL gets them as JSON in quotes, SQLite as plain literals. The list is made
 * while the file loads because it.each needs it to declare its tests.
 */
const WRITES = onPostgres() ? writes(`'"999"'`, `'99'`) : writes(`'999'`, '99');

describe('catalogue cache', () => {
  it('builds a value once and then answers it kept', async () => {
    const { db, feed } = await seededDb();
    const { read, builds } = await primed(feed, db);
    // With the read in primed this makes three reads and one build.
    expect(await read()).toEqual(await read());
    expect(builds()).toBe(1);
  });

  it('keeps only what `keep` accepts', async () => {
    // Without a feed nothing clears this cache by itself, so only the keep test decides what
    // stays.
    const cache = new CatalogueCache();
    let builds = 0;
    for (let i = 0; i < 3; i++)
      await cache.get(
        'empty',
        async () => (builds++, null),
        (value) => value !== null,
      );
    // Each null is refused by the third argument, so three reads build three times and leave no
    // entry behind.
    expect(builds).toBe(3);
    expect(cache.size).toBe(0);
  });

  // A table added to the catalogue list fails here until it has a write above, so it cannot be
  // left out of the clearing test unnoticed.
  it('covers every catalogue table', () => {
    expect(new Set(WRITES.map(([table]) => table))).toEqual(new Set(CATALOGUE_TABLES));
  });

  it.each(WRITES)('is cleared by a write to %s: %s', async (_table, sql) => {
    const { db, feed } = await seededDb();
    const { cache, read, builds } = await primed(feed, db);
    await db.run(sql);
    // Asks the feed to look now, so the test does not have to wait for the feed to notice by
    // itself.
    await feed.check();
    // The size is read before the next read, which would fill the cache again. The rebuild then
    // takes the counter from 1 to 2.
    expect(cache.size).toBe(0);
    await read();
    expect(builds()).toBe(2);
  });

  // Nothing calls feed.check here: the running feed has to notice the change on its own.
  it('is cleared within a second by a write another connection commits', async () => {
    const { db, feed } = await seededDb();
    const { read, builds } = await primed(feed, db);
    // A second connection with the same settings reaches the same database without passing through
    // the first one, as another process would.
    const other = await openDatabase(db.settings);
    await other.run("UPDATE categories SET name = 'Car Spa' WHERE id = 1");
    await other.close();
    const committed = Date.now();
    // Each attempt reads again. While the old value is kept the counter stays at 1, the
    // expectation throws and another attempt follows; once the cache is cleared the read builds a
    // second time and the wait ends.
    await vi.waitFor(
      async () => {
        await read();
        expect(builds()).toBe(2);
      },
      { timeout: 1000, interval: 10 },
    );
    expect(Date.now() - committed).toBeLessThan(1000);
  });

  it('does not keep a value built while a change arrived, so a read from before the change cannot outlive it', async () => {
    const cache = new CatalogueCache();
    let release!: () => void;
    // The build hangs until release is called. The cache must call the builder before get returns,
    // or release would not be set yet when it is used below.
    const slow = cache.get('name', () => new Promise<string>((resolve) => (release = () => resolve('before'))));
    cache.clear(); // the change arrives while the value is being built
    release();
    // The caller who was already waiting still gets the value it asked for; clearing only stops
    // that value from being kept.
    expect(await slow).toBe('before');
    // Had the old value been stored when it finished, this builder would not run and the answer
    // would be 'before'.
    expect(await cache.get('name', async () => 'after')).toBe('after');
  });
});

describe('catalogue replies from the cache', () => {
  type Signed = TestServer & { auth: { authorization: string } };
  const signedIn = async (): Promise<Signed> => {
    const server = testServer();
    return { ...server, auth: bearer(await signIn(server)) };
  };
  const firstPage = (s: Signed) => post(s.app, '/api/treatmentsByCategory', { page: 1, category_id: 1 }, s.auth);

  it('are the same JSON replies, twice', async () => {
    const s = await signedIn();
    // The awaits run one after the other, so the first reply is finished before the second request
    // starts and can be answered from what the first one left.
    const [first, second] = [
      await get(s.app, '/api/getDashboard', s.auth),
      await get(s.app, '/api/getDashboard', s.auth),
    ];
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(second.headers['content-type']).toBe(first.headers['content-type']);
    // Compares the raw text, so even a different key order would show. The length check below
    // rules out two equally empty replies.
    expect(second.body).toBe(first.body);
    expect(first.json().category.length).toBeGreaterThan(0);
  });

  // What a change to the catalogue does to the next reply, read once before it to have it kept.
  it.each<[string, string, (s: Signed) => Promise<unknown>, (reply: unknown) => void]>([
    [
      'a new price shows in the category list',
      'UPDATE treatments SET price = PRICE WHERE (premium, treatment_id) = (SELECT premium, treatment_id FROM category_treatments WHERE id = 1)',
      async (s) => (await firstPage(s)).json().success.data.find((r: { id: number }) => r.id === 1).price,
      (price) => expect(price).toBe('1234'),
    ],
    [
      'a new category shows on the dashboard',
      "INSERT INTO categories (slug, name, icon, sort_order) VALUES ('roof', 'Roof Care', 'categories/roof.svg', 0)",
      async (s) => (await get(s.app, '/api/getDashboard', s.auth)).json().category[0].name,
      (name) => expect(name).toBe('Roof Care'),
    ],
    [
      'a removed banner leaves the dashboard',
      'DELETE FROM banners',
      async (s) => (await get(s.app, '/api/getDashboard', s.auth)).json().data,
      (banners) => expect(banners).toEqual([]),
    ],
    [
      'a renamed feature shows on the facility page',
      "UPDATE treatment_features SET name = 'Polished by hand' WHERE premium = 0 AND treatment_id = 1 AND position = 1",
      async (s) =>
        (await post(s.app, '/api/facilityByTreatment', { treatment_id: 1, premium: 0 }, s.auth)).json().success[0].name,
      (name) => expect(name).toBe('Polished by hand'),
    ],
    [
      'a renamed treatment is found by its new name',
      "UPDATE treatments SET treatment_name = 'Zebra Stripe Wash' WHERE premium = 0 AND treatment_id = 1",
      async (s) =>
        (await post(s.app, '/api/allSearchPackage', { page: 1, item_name: 'zebra' }, s.auth)).json().success.data
          .length,
      (found) => expect(found).toBe(1),
    ],
    [
      'an emptied category lists nothing',
      'DELETE FROM category_treatments WHERE category_id = 1',
      async (s) => (await firstPage(s)).json().success.data,
      (rows) => expect(rows).toEqual([]),
    ],
  ])('%s', async (_name, sql, read, check) => {
    const s = await signedIn();
    // Reading first puts the old reply in the cache; without it the second read would be fresh
    // anyway and prove nothing.
    const before = await read(s);
    // The check must fail on the old reply, or a pass after the write would not show that the
    // write had any effect.
    expect(() => check(before)).toThrow();
    // PRICE in capitals is a placeholder for the price literal of the database in use; statements
    // without it pass through unchanged.
    await exec(s.app, sql.replace('PRICE', textPrice(s.app, '1234')));
    check(await read(s));
  });

  it('do not keep a reply per unknown category or page', async () => {
    const s = await signedIn();
    await firstPage(s);
    // Taken after one ordinary page, so entries that normal use creates are already counted.
    const kept = s.app.catalogueCache.size;
    for (let id = 1000; id < 1050; id++) {
      const reply = await post(s.app, '/api/treatmentsByCategory', { page: 1, category_id: id }, s.auth);
      expect(reply.json().success.data).toEqual([]);
    }
    // Fifty unknown ids may add one entry at most. An entry for each would let requests with
    // invented ids fill the memory.
    expect(s.app.catalogueCache.size).toBeLessThanOrEqual(kept + 1);
  });
});
