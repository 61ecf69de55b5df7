/*
 * Writes the demo customer's wallet entries oldest first, summing the balance on the way, and
 * stores the wallet with that sum last. The debit is left without an order, for the demo orders
 * seed, which runs later, to link.
 */
import { customerByPhone } from '../db/customers';
import { insertPaidPayment, insertWallet, recordWalletEntry } from '../db/wallet';
import { DEMO_PHONE } from './demo-customer';
import type { Seed } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** The demo customer's wallet: two top-ups and one payment, so the wallet screen has a balance and a history. */
export const demoWalletSeed: Seed = {
  name: 'demo-wallet',
  async run(c, { now }) {
    const customer = await customerByPhone(c, DEMO_PHONE);
    if (!customer) return;
    // Amounts are positive paise; the status gives the sign, 1 adding and 2 subtracting.
    const history: [1 | 2, string, number, string | null, number][] = [
      [1, 'Wallet topup', 100_000, 'demoTopup00000000000001', now - 20 * DAY],
      [2, 'Paid for Exterior Foam Wash', 44_800, null, now - 12 * DAY],
      [1, 'Wallet topup', 50_000, 'demoTopup00000000000002', now - 3 * DAY],
    ];
    let balance = 0;
    for (const [status, title, paise, paymentId, at] of history) {
      // Only the top-ups carry a payment id, so the debit gets no payment row.
      if (paymentId)
        await insertPaidPayment(c, {
          id: paymentId,
          customer_id: customer.id,
          amount_paise: paise,
          created_at: at - 60_000,
          finished_at: at,
        });
      await recordWalletEntry(c, {
        customer_id: customer.id,
        status,
        title,
        amount_paise: paise,
        payment_id: paymentId,
        order_id: null,
        reference: null,
        created_at: at,
      });
      // Ends at 100,000 - 44,800 + 50,000 = 105,200 paise, or ₹1,052.00.
      balance += status === 1 ? paise : -paise;
    }
    await insertWallet(c, customer.id, balance, now);
  },
};
