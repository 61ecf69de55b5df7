/*
 * Fills the demo customer's wallet from one small history list. Each entry writes a wallet
 * transaction, preceded by a payment row if it has a payment id, and adjusts a running balance.
 * The wallet row is inserted last, because its balance is the sum of that loop.
 */
import type { Seed } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** The demo customer's wallet: two top-ups and one payment, so the wallet screen has a balance and a history. */
export const demoWalletSeed: Seed = {
  name: 'demo-wallet',
  run(db, { now }) {
    const customer = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE phone = ?').get('9876543210');
    // Without the customer row there is nothing to attach to, so the seed ends quietly and writes
    // nothing.
    if (!customer) return;
    const payment = db.prepare<[string, number, number, number, number]>(
      "INSERT INTO payments (id, customer_id, amount_paise, status, created_at, finished_at) VALUES (?, ?, ?, 'paid', ?, ?)",
    );
    const entry = db.prepare<[number, 1 | 2, string, number, string | null, number]>(
      'INSERT INTO wallet_transactions (customer_id, status, title, amount_paise, payment_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const history: [1 | 2, string, number, string | null, number][] = [
      [1, 'Wallet topup', 100_000, 'demoTopup00000000000001', now - 20 * DAY],
      [2, 'Paid for Exterior Foam Wash', 44_800, null, now - 12 * DAY],
      [1, 'Wallet topup', 50_000, 'demoTopup00000000000002', now - 3 * DAY],
    ];
    let balance = 0;
    for (const [status, title, paise, paymentId, at] of history) {
      if (paymentId) payment.run(paymentId, customer.id, paise, at - 60_000, at);
      entry.run(customer.id, status, title, paise, paymentId, at);
      // Status 1 adds and 2 subtracts, amounts being positive: 100,000 - 44,800 + 50,000 leaves
      // 105,200 paise, or ₹1,052.00.
      balance += status === 1 ? paise : -paise;
    }
    db.prepare<[number, number, number]>(
      'INSERT INTO wallets (customer_id, balance_paise, updated_at) VALUES (?, ?, ?)',
    ).run(customer.id, balance, now);
  },
};
