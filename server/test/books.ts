/*
 * Audits the money tables with a fixed series of read-only queries. Each query selects the rows
 * that break one rule, and a query that finds any adds one line of text to the result. Because
 * nothing is written, the audit can run after any step of a test.
 */
import type Database from 'better-sqlite3';

/**
 * Everything that must hold between the wallet, its transactions, the payments and the orders, whatever ran
 * before or was cut off: answers each discrepancy found, [] when the books are whole.
 */
export function booksProblems(db: Database.Database): string[] {
  const rows = (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];
  const problems: string[] = [];
  // Shows at most five rows per problem, which keeps a failure message readable when many rows are
  // wrong.
  const report = (what: string, found: Record<string, unknown>[]) => {
    if (found.length) problems.push(`${what}: ${JSON.stringify(found.slice(0, 5))}`);
  };
  // Status 1 adds to the balance and anything else subtracts: a credit of 500 and a debit of 200
  // must leave 300. A customer without a wallet counts as having 0.
  report(
    'balance is not the sum of the transactions',
    rows(`SELECT c.id, coalesce(w.balance_paise, 0) AS balance,
            coalesce((SELECT sum(CASE t.status WHEN 1 THEN t.amount_paise ELSE -t.amount_paise END)
                      FROM wallet_transactions t WHERE t.customer_id = c.id), 0) AS ledger
          FROM customers c LEFT JOIN wallets w ON w.customer_id = c.id
          WHERE balance <> ledger`),
  );
  report('negative balance', rows('SELECT customer_id, balance_paise FROM wallets WHERE balance_paise < 0'));
  // The left join keeps orders that have no debit, which show up with a count of 0. Orders with a
  // total of 0 are exempt, as there is nothing to debit.
  report(
    'wallet order without exactly one debit of its total',
    rows(`SELECT o.id, o.grand_total_paise, count(t.id) AS debits, sum(t.amount_paise) AS paid
          FROM orders o LEFT JOIN wallet_transactions t ON t.order_id = o.id AND t.status = 2
          WHERE o.payment_mode = 2 AND o.grand_total_paise > 0
          GROUP BY o.id HAVING debits <> 1 OR paid <> o.grand_total_paise`),
  );
  report(
    'transaction naming an order that is not stored',
    rows(
      `SELECT t.id FROM wallet_transactions t LEFT JOIN orders o ON o.id = t.order_id WHERE t.order_id IS NOT NULL AND o.id IS NULL`,
    ),
  );
  report(
    'order without lines',
    rows('SELECT o.id FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)'),
  );
  // Compares two yes-or-no values: paid without a credit gives 1 <> 0, unpaid with a credit gives
  // 0 <> 1. The last condition catches a credit of the wrong amount.
  report(
    'paid payment without its credit, or a credit of a payment not paid',
    rows(`SELECT p.id, p.status, t.id AS credit FROM payments p LEFT JOIN wallet_transactions t ON t.payment_id = p.id
          WHERE (p.status = 'paid') <> (t.id IS NOT NULL) OR (t.id IS NOT NULL AND t.amount_paise <> p.amount_paise)`),
  );
  return problems;
}
