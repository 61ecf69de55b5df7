/*
 * Shows a customer's wallet and opens payments for topping it up. Both routes take the customer
 * from the request, not from the body, and read the balance from the same ledger. The history
 * route sends money as text, while the payment route sends the balance as a number, as their reply
 * schemas require.
 */
import type { FastifyPluginAsync } from 'fastify';
import { newPaymentId } from '../auth/secrets';
import { rupees, rupeesText } from '../money';
import { insertPayment } from '../db/wallet';
import { ledger } from '../wallet/ledger';
import { WALLET_TITLES } from '../wallet/wallet-titles';

/** Transactions per page of the wallet history; a shorter page ends it. */
export const WALLET_PAGE_SIZE = 5;
/**
 * Bounds the offset computed from the page: the last page allowed starts at row 49,995.
 */
const MAX_PAGE = 10_000;

/** Wallet area: the balance with its history, and the payment ids that start a top-up. */
export const walletRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app;

  app.post<{ Body: { page: number } }>('/getWallet', { schema: getWalletSchema }, async (request) => {
    const customerId = request.customer.id;
    // Pages count from 1, so page 1 skips nothing and page 3 skips 10 rows. With exactly 10
    // transactions, pages 1 and 2 are full and only the empty page 3 shows the end.
    const rows = await ledger.history(db, customerId, WALLET_PAGE_SIZE, (request.body.page - 1) * WALLET_PAGE_SIZE);
    return {
      success: {
        data: rows.map((row) => ({
          title: WALLET_TITLES.reword(request.language, row.title),
          status: row.status,
          payment_id: row.payment_id ?? '',
          created_at: new Date(row.created_at).toISOString(),
          amount: rupeesText(row.amount_paise),
        })),
      },
      wallet: rupeesText(await ledger.balance(db, customerId)),
    };
  });

  // The amount is not known yet: the payment page fixes it when it is first opened.
  app.post('/getId', { schema: getIdSchema }, async (request) => {
    const id = newPaymentId();
    // Awaited before the reply, so the payment is already recorded under this customer when the
    // app receives its id.
    await insertPayment(db, id, request.customer.id, config.now());
    return { success: 1, id, wallet: rupees(await ledger.balance(db, request.customer.id)) };
  });
};

const getWalletSchema = {
  body: {
    type: 'object',
    properties: { page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } },
  },
  response: {
    200: {
      type: 'object',
      properties: {
        success: {
          type: 'object',
          properties: {
            data: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  title: { type: 'string' },
                  status: { type: 'integer' },
                  payment_id: { type: 'string' },
                  created_at: { type: 'string' },
                  amount: { type: 'string' },
                },
              },
            },
          },
        },
        wallet: { type: 'string' },
      },
    },
  },
} as const;

const getIdSchema = {
  body: { type: 'object', additionalProperties: false, properties: {} },
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'integer' }, id: { type: 'string' }, wallet: { type: 'number' } },
    },
  },
} as const;
