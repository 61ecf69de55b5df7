import { sql } from 'kysely';
import { forUpdate, type Conn } from './database';

export interface WalletEntry {
  title: string;
  status: 1 | 2;
  /** The payment a top-up credits, or the transaction's own reference (a refund's). */
  payment_id: string | null;
  amount_paise: number;
  created_at: number;
}

export interface PaymentRow {
  id: string;
  customer_id: number;
  amount_paise: number | null;
  status: 'pending' | 'paid' | 'failed';
  phone: string;
}

/** The balance; `lock` takes the wallet's row until the transaction ends (PostgreSQL), for a debit after it. */
export async function walletBalance(c: Conn, customerId: number, lock = false): Promise<number> {
  const query = c.k.selectFrom('wallets').select('balance_paise').where('customer_id', '=', customerId);
  return (await (lock ? forUpdate(c, query) : query).executeTakeFirst())?.balance_paise ?? 0;
}

export async function addToWallet(c: Conn, customerId: number, paise: number, now: number): Promise<void> {
  await c.k
    .insertInto('wallets')
    .values({ customer_id: customerId, balance_paise: paise, updated_at: now })
    .onConflict((oc) =>
      oc.column('customer_id').doUpdateSet({
        balance_paise: sql`wallets.balance_paise + excluded.balance_paise`,
        updated_at: sql`excluded.updated_at`,
      }),
    )
    .execute();
}

/** Takes the amount in one statement when the balance covers it; false (nothing changed) when it does not. */
export const takeFromWallet = async (c: Conn, customerId: number, paise: number, now: number): Promise<boolean> =>
  !!(await c.k
    .updateTable('wallets')
    .set((eb) => ({ balance_paise: eb('balance_paise', '-', paise), updated_at: now }))
    .where('customer_id', '=', customerId)
    .where('balance_paise', '>=', paise)
    .returning('customer_id')
    .executeTakeFirst());

export async function recordWalletEntry(
  c: Conn,
  entry: {
    customer_id: number;
    status: 1 | 2;
    title: string;
    amount_paise: number;
    payment_id: string | null;
    order_id: number | null;
    reference: string | null;
    created_at: number;
  },
): Promise<void> {
  await c.k.insertInto('wallet_transactions').values(entry).execute();
}

/** The total of the order's debits (status 2) or credits (status 1). */
export const orderWalletTotal = async (c: Conn, orderId: number, status: 1 | 2): Promise<number> =>
  Number(
    (
      await c.k
        .selectFrom('wallet_transactions')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_paise'), eb.lit(0)).as('paise'))
        .where('order_id', '=', orderId)
        .where('status', '=', status)
        .executeTakeFirstOrThrow()
    ).paise,
  );

/** Newest first. */
export const walletPage = (c: Conn, customerId: number, limit: number, offset: number): Promise<WalletEntry[]> =>
  c.k
    .selectFrom('wallet_transactions')
    .select((eb) => [
      'title',
      'status',
      eb.fn.coalesce('payment_id', 'reference').as('payment_id'),
      'amount_paise',
      'created_at',
    ])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute() as Promise<WalletEntry[]>;

export async function insertPayment(c: Conn, id: string, customerId: number, now: number): Promise<void> {
  await c.k.insertInto('payments').values({ id, customer_id: customerId, created_at: now }).execute();
}

/** The payment with its customer's number; `lock` takes its row (PostgreSQL). */
export const paymentById = (c: Conn, id: string, lock = false): Promise<PaymentRow | undefined> => {
  const query = c.k
    .selectFrom('payments as p')
    .innerJoin('customers as c', 'c.id', 'p.customer_id')
    .select(['p.id', 'p.customer_id', 'p.amount_paise', 'p.status', 'c.phone'])
    .where('p.id', '=', id);
  return (lock && c.kind === 'postgres' ? query.forUpdate('p') : query).executeTakeFirst() as Promise<
    PaymentRow | undefined
  >;
};

/** Fixes the amount at the first opening of the page; later openings leave it. */
export async function fixPaymentAmount(c: Conn, id: string, paise: number): Promise<void> {
  await c.k
    .updateTable('payments')
    .set({ amount_paise: paise })
    .where('id', '=', id)
    .where('amount_paise', 'is', null)
    .where('status', '=', 'pending')
    .execute();
}

/** Ends a pending payment; false when it had already ended. */
export const finishPayment = async (c: Conn, id: string, status: 'paid' | 'failed', now: number): Promise<boolean> =>
  !!(await c.k
    .updateTable('payments')
    .set({ status, finished_at: now })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .returning('id')
    .executeTakeFirst());

/** The seed's writes: a paid payment, an entry with its own time, a wallet with its balance. */
export async function insertPaidPayment(
  c: Conn,
  row: { id: string; customer_id: number; amount_paise: number; created_at: number; finished_at: number },
) {
  await c.k
    .insertInto('payments')
    .values({ ...row, status: 'paid' })
    .execute();
}

export async function insertWallet(c: Conn, customerId: number, balance: number, now: number): Promise<void> {
  await c.k
    .insertInto('wallets')
    .values({ customer_id: customerId, balance_paise: balance, updated_at: now })
    .execute();
}

/** A debit of that amount that no order names yet. */
export const unlinkedDebit = (c: Conn, customerId: number, paise: number) =>
  c.k
    .selectFrom('wallet_transactions')
    .select(['id', 'created_at'])
    .where('customer_id', '=', customerId)
    .where('status', '=', 2)
    .where('order_id', 'is', null)
    .where('amount_paise', '=', paise)
    .orderBy('created_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();

export async function linkDebit(c: Conn, transactionId: number, orderId: number): Promise<void> {
  await c.k.updateTable('wallet_transactions').set({ order_id: orderId }).where('id', '=', transactionId).execute();
}
