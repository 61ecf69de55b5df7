/*
 * These tests drive the data layer helpers against a freshly migrated database: unique violations,
 * one-winner claims, rollback, locks and the repeat after a deadlock. Every test gets its database
 * from `migrated()`, which records the handle in `open` so that the hook after the test can close
 * it. The tests that make transactions wait for each other run only on PostgreSQL, and they use
 * short pauses to force the overlap they examine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { claimOnce } from '../src/db/claims';
import { forUpdate, type Database } from '../src/db/database';
import { isUniqueViolation } from '../src/db/errors';
import { lockNames } from '../src/db/locks';
import { migrate } from '../src/db/migrate';
import { emptyDatabase, onPostgres } from './database';

const open: Database[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its handles, so a database is not closed a
  // second time after the next test.
  for (const db of open.splice(0)) await db.close();
});

async function migrated(): Promise<Database> {
  const db = await emptyDatabase();
  open.push(db);
  await migrate(db);
  // The inserts leave `name` out, so it starts as the empty string that the rollback test expects
  // to find again.
  await db.run("INSERT INTO customers (phone, created_at) VALUES ('9000000001', 1), ('9000000002', 1)");
  return db;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the data layer helpers', () => {
  it('know a unique violation in either dialect', async () => {
    const db = await migrated();
    // The `catch` turns the rejection into a value. If the insert wrongly succeeded, its result
    // would land in `error` and fail the next check.
    const error = await db.run("INSERT INTO customers (phone, created_at) VALUES ('9000000001', 2)").catch((e) => e);
    expect(isUniqueViolation(error)).toBe(true);
    expect(isUniqueViolation(new Error('something else'))).toBe(false);
  });

  it('let exactly one of many claims of one piece of work win', async () => {
    const db = await migrated();
    const claims = await Promise.all(Array.from({ length: 12 }, () => claimOnce(db, 'reminder:42', 1)));
    expect(claims.filter(Boolean)).toHaveLength(1);
    // A different key can still be claimed, so the single win above belongs to the key and not to
    // the table.
    expect(await claimOnce(db, 'reminder:43', 1)).toBe(true);
  });

  it('roll a transaction back as a whole when its work fails', async () => {
    const db = await migrated();
    await expect(
      db.transaction(async (tx) => {
        await tx.k.updateTable('customers').set({ name: 'Changed' }).where('phone', '=', '9000000001').execute();
        throw new Error('the rule refused');
      }),
    ).rejects.toThrow('the rule refused');
    expect(await db.run("SELECT name FROM customers WHERE phone = '9000000001'")).toEqual([{ name: '' }]);
  });

  it.skipIf(!onPostgres())('hold a row read FOR UPDATE until the transaction ends (PostgreSQL)', async () => {
    const db = await migrated();
    const order: string[] = [];
    // The second reader starts at 50 ms, while the first holds the row until about 200 ms. Without
    // the row lock, "second has it" would come before "first lets go".
    const read = (who: string, hold: number) =>
      db.transaction(async (tx) => {
        await forUpdate(tx, tx.k.selectFrom('customers').select('id').where('phone', '=', '9000000001')).execute();
        order.push(`${who} has it`);
        await pause(hold);
        order.push(`${who} lets go`);
      });
    await Promise.all([read('first', 200), pause(50).then(() => read('second', 0))]);
    expect(order).toEqual(['first has it', 'first lets go', 'second has it', 'second lets go']);
  });

  it.skipIf(!onPostgres())('serialise transactions on a name that has no row yet (PostgreSQL)', async () => {
    const db = await migrated();
    let inside = 0;
    let most = 0;
    await Promise.all(
      Array.from({ length: 6 }, () =>
        db.transaction(async (tx) => {
          await lockNames(tx, ['otp:9000000009'], 1);
          // The count goes up before the pause and down after it, so two transactions inside
          // together would push `most` to 2 or more.
          most = Math.max(most, ++inside);
          await pause(20);
          inside--;
        }),
      ),
    );
    expect(most).toBe(1);
  });

  it.skipIf(!onPostgres())(
    'run a transaction PostgreSQL broke off for a deadlock again, and both take effect',
    async () => {
      const db = await migrated();
      let attempts = 0;
      // Each locks one customer and then the other, in opposite orders: PostgreSQL ends one of them with 40P01.
      const crossing = (first: string, second: string, name: string) =>
        db.transaction(async (tx) => {
          attempts++;
          await tx.k.updateTable('customers').set({ name }).where('phone', '=', first).execute();
          // The pause lets both transactions lock their first row before either asks for its
          // second, which makes the deadlock certain enough to test.
          await pause(100);
          await tx.k.updateTable('customers').set({ vehicle: name }).where('phone', '=', second).execute();
        });
      await Promise.all([crossing('9000000001', '9000000002', 'A'), crossing('9000000002', '9000000001', 'B')]);
      // Two first attempts plus one repeat of the transaction that was broken off make 3. The two
      // write different columns of each row, so the final rows are the same whichever one is
      // repeated.
      expect(attempts).toBe(3);
      expect(await db.run('SELECT name, vehicle FROM customers ORDER BY phone')).toEqual([
        { name: 'A', vehicle: 'B' },
        { name: 'B', vehicle: 'A' },
      ]);
    },
    15_000,
  );
});
