/*
 * Audits a database with read-only SQL and collects the contradictions as text. One local helper
 * runs each query, and a query is written so that it selects only rows that break its rule; no
 * rows means the rule holds. The checks run one after another and do not stop at a failure, so one
 * call can name several problems. Amounts are compared in paise, and a transaction's status
 * decides its sign: 1 adds to the wallet, 2 marks a debit.
 */
import type { Database } from '../src/db/database';

/**
 * Everything that must hold between the wallet, its transactions, the payments and the orders, whatever ran
 * before or was cut off: answers each discrepancy found, [] when the books are whole.
 */
export async function booksProblems(db: Database): Promise<string[]> {
  const problems: string[] = [];
  // Adds one entry per broken rule, not per row, with at most five sample rows so that a failing
  // assertion stays readable.
  const report = async (what: string, sqlText: string) => {
    const found = await db.run(sqlText);
    if (found.length) problems.push(`${what}: ${JSON.stringify(found.slice(0, 5))}`);
  };
  // Starts from customers, so transactions of a customer without a wallet row still count: a
  // missing wallet is balance 0, and a ledger of 500 against it is reported.
  await report(
    'balance is not the sum of the transactions',
    `SELECT * FROM (
       SELECT c.id, coalesce(w.balance_paise, 0) AS balance,
         coalesce((SELECT sum(CASE t.status WHEN 1 THEN t.amount_paise ELSE -t.amount_paise END)
                   FROM wallet_transactions t WHERE t.customer_id = c.id), 0) AS ledger
       FROM customers c LEFT JOIN wallets w ON w.customer_id = c.id) x
     WHERE balance <> ledger`,
  );
  await report('negative balance', 'SELECT customer_id, balance_paise FROM wallets WHERE balance_paise < 0');
  // The left join keeps orders with no debit at all, which count as 0. The count matters beside
  // the sum: two debits of 25000 for an order of 50000 add up but are still reported. Orders with
  // a total of 0 need no debit.
  await report(
    'wallet order without exactly one debit of its total',
    `SELECT o.id, o.grand_total_paise, count(t.id) AS debits, sum(t.amount_paise) AS paid
     FROM orders o LEFT JOIN wallet_transactions t ON t.order_id = o.id AND t.status = 2
     WHERE o.payment_mode = 2 AND o.grand_total_paise > 0
     GROUP BY o.id, o.grand_total_paise
     HAVING count(t.id) <> 1 OR sum(t.amount_paise) <> o.grand_total_paise`,
  );
  // Without the coalesce, a refund of an order that has no debit would be compared with NULL and
  // slip through; with 0 it is reported.
  await report(
    'more than one refund of an order, or a refund of more than it paid',
    `SELECT o.id, count(t.id) AS refunds, sum(t.amount_paise) AS refunded
     FROM orders o JOIN wallet_transactions t ON t.order_id = o.id AND t.status = 1
     GROUP BY o.id
     HAVING count(t.id) > 1 OR sum(t.amount_paise) >
       (SELECT coalesce(sum(d.amount_paise), 0) FROM wallet_transactions d WHERE d.order_id = o.id AND d.status = 2)`,
  );
  await report(
    'refund of an order that is not cancelled',
    `SELECT o.id, o.stage FROM orders o JOIN wallet_transactions t ON t.order_id = o.id AND t.status = 1
     WHERE o.order_status <> 2`,
  );
  await report(
    'transaction naming an order that is not stored',
    'SELECT t.id FROM wallet_transactions t LEFT JOIN orders o ON o.id = t.order_id WHERE t.order_id IS NOT NULL AND o.id IS NULL',
  );
  await report(
    'order without lines',
    'SELECT o.id FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)',
  );
  // The two conditions are compared as booleans, so either one without the other is reported, and
  // a matching pair must also agree on the amount.
  await report(
    'paid payment without its credit, or a credit of a payment not paid',
    `SELECT p.id, p.status, t.id AS credit FROM payments p LEFT JOIN wallet_transactions t ON t.payment_id = p.id
     WHERE (p.status = 'paid') <> (t.id IS NOT NULL) OR (t.id IS NOT NULL AND t.amount_paise <> p.amount_paise)`,
  );
  return problems;
}
