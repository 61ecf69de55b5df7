import type { Db } from '../db/index';

export interface WalletEntry {
  title: string;
  status: 1 | 2;
  payment_id: string | null;
  amount_paise: number;
  created_at: number;
}

/**
 * The wallet's balance and its history. Credits and debits change both together; callers run them inside their
 * own transaction, together with whatever they pay for.
 */
export function ledger(db: Db) {
  const q = {
    balance: db.prepare<[number], { balance_paise: number }>('SELECT balance_paise FROM wallets WHERE customer_id = ?'),
    addTo: db.prepare<[number, number, number]>(
      `INSERT INTO wallets (customer_id, balance_paise, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET balance_paise = balance_paise + excluded.balance_paise,
         updated_at = excluded.updated_at`,
    ),
    takeFrom: db.prepare<[number, number, number, number]>(
      'UPDATE wallets SET balance_paise = balance_paise - ?, updated_at = ? WHERE customer_id = ? AND balance_paise >= ?',
    ),
    record: db.prepare<{
      customer_id: number;
      status: 1 | 2;
      title: string;
      amount_paise: number;
      payment_id: string | null;
      order_id: number | null;
      created_at: number;
    }>(
      `INSERT INTO wallet_transactions (customer_id, status, title, amount_paise, payment_id, order_id, created_at)
       VALUES (@customer_id, @status, @title, @amount_paise, @payment_id, @order_id, @created_at)`,
    ),
    paidFor: db.prepare<[number], { paise: number }>(
      'SELECT coalesce(sum(amount_paise), 0) AS paise FROM wallet_transactions WHERE order_id = ? AND status = 2',
    ),
    refundedFor: db.prepare<[number], { paise: number }>(
      'SELECT coalesce(sum(amount_paise), 0) AS paise FROM wallet_transactions WHERE order_id = ? AND status = 1',
    ),
    page: db.prepare<[number, number, number], WalletEntry>(
      `SELECT title, status, payment_id, amount_paise, created_at FROM wallet_transactions
       WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
  };

  return {
    balance(customerId: number): number {
      return q.balance.get(customerId)?.balance_paise ?? 0;
    },

    credit(customerId: number, paise: number, title: string, paymentId: string, now: number): void {
      q.addTo.run(customerId, paise, now);
      q.record.run({
        customer_id: customerId,
        status: 1,
        title,
        amount_paise: paise,
        payment_id: paymentId,
        order_id: null,
        created_at: now,
      });
    },

    /** Takes the amount when the balance covers it; answers false (and changes nothing) when it does not. */
    debit(customerId: number, paise: number, title: string, orderId: number, now: number): boolean {
      if (q.takeFrom.run(paise, now, customerId, paise).changes !== 1) return false;
      q.record.run({
        customer_id: customerId,
        status: 2,
        title,
        amount_paise: paise,
        payment_id: null,
        order_id: orderId,
        created_at: now,
      });
      return true;
    },

    /** What the wallet paid for an order (0 for a cash order). */
    paidFor(orderId: number): number {
      return q.paidFor.get(orderId)!.paise;
    },

    /** What the wallet got back for a cancelled order (0 when nothing). */
    refundedFor(orderId: number): number {
      return q.refundedFor.get(orderId)!.paise;
    },

    /** Gives back what an order took from the wallet; a second refund of one order fails on its unique index. */
    refund(customerId: number, paise: number, title: string, orderId: number, now: number): void {
      q.record.run({
        customer_id: customerId,
        status: 1,
        title,
        amount_paise: paise,
        payment_id: null,
        order_id: orderId,
        created_at: now,
      });
      q.addTo.run(customerId, paise, now);
    },

    /** Newest first. */
    history(customerId: number, limit: number, offset: number): WalletEntry[] {
      return q.page.all(customerId, limit, offset);
    },
  };
}

export type Ledger = ReturnType<typeof ledger>;
