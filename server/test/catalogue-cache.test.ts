/*
 * Checks that the catalogue cache saves repeated reads without ever answering old data in the
 * cases tried. The first group works on CatalogueCache directly, with a counter that tells a kept
 * value from a rebuilt one, and runs through writes on the same connection, on another connection
 * and in a rolled-back transaction. The second group goes through the server: it reads a reply so
 * that it is kept, changes the database and expects the next reply to differ. Databases opened by
 * the first group are collected in a list and closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGUE_TABLES, CatalogueCache, type CatalogueCacheOptions } from '../src/catalogue/cache';
import { openDb, type Db } from '../src/db/index';
import { bearer, get, post, signIn, testServer, type TestServer } from './helpers';

const dbs: Db[] = [];
// splice(0) empties the list while returning its content, so a database is closed once and not
// again after the next test.
afterEach(() => dbs.splice(0).forEach((db) => db.close()));
/**
 * Without a path the database lives in memory and belongs to one connection; a test that needs a
 * second connection has to pass a file path.
 */
const seededDb = (path = ':memory:') => {
  const db = openDb(path);
  dbs.push(db);
  return db;
};

/** A cache with one value kept, and a counter of how often it was built. */
function primed(db: Db, options: CatalogueCacheOptions = {}) {
  const cache = new CatalogueCache(db, options);
  let builds = 0;
  // The build function counts itself and then runs the query, so the counter moves only when the
  // cache did not answer from what it kept.
  const read = () =>
    cache.get('categories', () => (builds++, db.prepare('SELECT count(*) AS n FROM categories').get()));
  // This first read fills the cache, so builds() starts at 1 for the caller and a rebuild after a
  // write makes it 2.
  read();
  // builds is handed out as a function because a plain number would stay at the value it had on
  // return.
  return { cache, read, builds: () => builds };
}

// One statement of each kind on each catalogue table; the listing with id 1 and its treatment exist in the seed.
const WRITES: [table: (typeof CATALOGUE_TABLES)[number], sql: string][] = [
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
    "INSERT INTO treatments (premium, treatment_id, treatment_name, price, icon) VALUES (0, 9999, 'Roof Wash', 99, 'x.svg')",
  ],
  ['treatments', "UPDATE treatments SET price = '999' WHERE premium = 0 AND treatment_id = 1"],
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
];

describe('catalogue cache', () => {
  it('builds a value once and then answers it kept', () => {
    const { read, builds } = primed(seededDb());
    expect(read()).toEqual(read());
    expect(builds()).toBe(1);
  });

  it('keeps only what `keep` accepts', () => {
    const cache = new CatalogueCache(seededDb());
    let builds = 0;
    // The build result null is rejected by the third argument each time, so three reads cost three
    // builds and leave no entry behind.
    for (let i = 0; i < 3; i++)
      cache.get(
        'empty',
        () => (builds++, null),
        (value) => value !== null,
      );
    expect(builds).toBe(3);
    expect(cache.size).toBe(0);
  });

  it('covers every catalogue table', () => {
    // Compares sets, so a table added to CATALOGUE_TABLES fails here until WRITES has a statement
    // for it. It checks tables only, not that each has an insert, an update and a delete.
    expect(new Set(WRITES.map(([table]) => table))).toEqual(new Set(CATALOGUE_TABLES));
  });

  it.each(WRITES)('is cleared by a write to %s: %s', (_table, sql) => {
    const db = seededDb();
    const { cache, read, builds } = primed(db);
    // A statement that touches no row would prove nothing about clearing, so a seed change that
    // makes one miss its row fails here first.
    expect(db.prepare(sql).run().changes).toBeGreaterThan(0);
    // The size is checked before the next read: the write itself must have emptied the cache, not
    // a later lookup.
    expect(cache.size).toBe(0);
    read();
    expect(builds()).toBe(2);
  });

  it('is cleared by a write another connection commits to the same file, within its recheck time', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pitbay-cache-'));
    try {
      // A hand-moved clock replaces real waiting, so the recheck time can be tested to the
      // millisecond.
      let time = 0;
      const db = seededDb(join(dir, 'db.sqlite'));
      const { read, builds } = primed(db, { now: () => time, recheckMs: 250 });
      // A second connection to the same file, opened directly with the driver. The cache knows
      // nothing of it and can learn of its write only by looking at the database again.
      const other = new Database(join(dir, 'db.sqlite'));
      other.prepare("UPDATE categories SET name = 'Car Spa' WHERE id = 1").run();
      other.close();
      // At 249 ms of 250 the old value is still answered, so a foreign write may go unseen for
      // that long. One millisecond more and the next read rebuilds.
      time += 249;
      read();
      expect(builds()).toBe(1);
      time += 1;
      read();
      expect(builds()).toBe(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps nothing read inside a transaction, so a rolled-back write leaves nothing stale', () => {
    const db = seededDb();
    const cache = new CatalogueCache(db);
    const name = () =>
      cache.get('name', () => db.prepare<[], { name: string }>('SELECT name FROM categories WHERE id = 1').get()!.name);
    // Read outside the transaction, so this value may be kept, and the write below has to clear
    // it.
    const before = name();
    expect(() =>
      db.transaction(() => {
        db.prepare("UPDATE categories SET name = 'Never' WHERE id = 1").run();
        // Inside the transaction the read must see its own uncommitted write, so the value kept
        // before can't be used.
        expect(name()).toBe('Never');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // Had the read inside the transaction been kept, 'Never' would be answered here although the
    // database no longer holds it.
    expect(name()).toBe(before);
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
    // The awaits in the list run one after the other, so the first reply is finished, and can be
    // kept, before the second request starts.
    const s = await signedIn();
    const [first, second] = [
      await get(s.app, '/api/getDashboard', s.auth),
      await get(s.app, '/api/getDashboard', s.auth),
    ];
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(second.headers['content-type']).toBe(first.headers['content-type']);
    // Compares the raw text, which also catches a different key order or spacing that parsed JSON
    // would hide.
    expect(second.body).toBe(first.body);
    // Two equal but empty replies would pass the lines above, so this makes sure there is content.
    expect(first.json().category.length).toBeGreaterThan(0);
  });

  // What a change to the catalogue does to the next reply, read once before it to have it kept.
  it.each<[string, string, (s: Signed) => Promise<unknown>, (reply: unknown) => void]>([
    [
      'a new price shows in the category list',
      "UPDATE treatments SET price = '1234' WHERE (premium, treatment_id) = (SELECT premium, treatment_id FROM category_treatments WHERE id = 1)",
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
    const before = await read(s);
    // The check must fail on the first reply. Otherwise the seed would already fit the expected
    // result and the test would pass without the change having any effect.
    expect(() => check(before)).toThrow();
    // Written through the server's own connection, so it must show at once, with no recheck time
    // to wait for.
    s.app.db.prepare(sql).run();
    check(await read(s));
  });

  it('do not keep a reply per unknown category or page', async () => {
    const s = await signedIn();
    await firstPage(s);
    // Counted after one ordinary reply, so entries that normal use creates are not blamed on the
    // unknown ids.
    const kept = s.app.catalogueCache.size;
    for (let id = 1000; id < 1050; id++) {
      const reply = await post(s.app, '/api/treatmentsByCategory', { page: 1, category_id: id }, s.auth);
      expect(reply.json().success.data).toEqual([]);
    }
    // The loop asks for 50 different unknown ids. Keeping one entry for each would let callers
    // grow the cache without end; one extra entry at most is allowed.
    expect(s.app.catalogueCache.size).toBeLessThanOrEqual(kept + 1);
  });
});
