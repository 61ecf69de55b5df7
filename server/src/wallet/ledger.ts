import type { Conn } from '../db/database';
import {
  addToWallet,
  orderWalletTotal,
  recordWalletEntry,
  takeFromWallet,
  walletBalance,
  walletPage,
  type WalletEntry,
} from '../db/wallet';

export type { WalletEntry };

/** The reference a refund is known by, where a top-up shows its payment id. */
export const refundReference = (orderId: number): string => `REFUND-${orderId}`;

/**
 * The wallet's balance and its history. Credits and debits change both together; callers run them inside their
 * own transaction, together with whatever they pay for.
 */
export const ledger = {
  /** The balance; `lock` holds the wallet's row until the transaction ends, for a decision on it. */
  balance: (c: Conn, customerId: number, lock = false): Promise<number> => walletBalance(c, customerId, lock),

  async credit(c: Conn, customerId: number, paise: number, title: string, paymentId: string, now: number) {
    await addToWallet(c, customerId, paise, now);
    await recordWalletEntry(c, {
      customer_id: customerId,
      status: 1,
      title,
      amount_paise: paise,
      payment_id: paymentId,
      order_id: null,
      reference: null,
      created_at: now,
    });
  },

  /** Takes the amount when the balance covers it; answers false (and changes nothing) when it does not. */
  async debit(c: Conn, customerId: number, paise: number, title: string, orderId: number, now: number) {
    if (!(await takeFromWallet(c, customerId, paise, now))) return false;
    await recordWalletEntry(c, {
      customer_id: customerId,
      status: 2,
      title,
      amount_paise: paise,
      payment_id: null,
      order_id: orderId,
      reference: null,
      created_at: now,
    });
    return true;
  },

  /** What the wallet paid for an order (0 for a cash order). */
  paidFor: (c: Conn, orderId: number): Promise<number> => orderWalletTotal(c, orderId, 2),

  /** What the wallet got back for a cancelled order (0 when nothing). */
  refundedFor: (c: Conn, orderId: number): Promise<number> => orderWalletTotal(c, orderId, 1),

  /** Gives back what an order took from the wallet; a second refund of one order fails on its unique index. */
  async refund(c: Conn, customerId: number, paise: number, title: string, orderId: number, now: number) {
    await recordWalletEntry(c, {
      customer_id: customerId,
      status: 1,
      title,
      amount_paise: paise,
      payment_id: null,
      order_id: orderId,
      reference: refundReference(orderId),
      created_at: now,
    });
    await addToWallet(c, customerId, paise, now);
  },

  /** Newest first. */
  history: (c: Conn, customerId: number, limit: number, offset: number): Promise<WalletEntry[]> =>
    walletPage(c, customerId, limit, offset),
};
