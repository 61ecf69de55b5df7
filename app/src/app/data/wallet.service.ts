import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../core/api.service';
import { code, fields, fieldsOrEmpty, listOf, optionalText, text } from '../core/readers';
import { PaymentQueryFields, paymentQuery } from '../core/top-up';
import { Texts } from '../i18n/texts';

/** One entry of the wallet history. */
export interface WalletTransaction {
  title: string;
  /** 1 a credit, 2 a debit. */
  status: number | null;
  payment_id?: string;
  created_at: string;
  /** Shown as served. */
  amount: string;
}

export const TransactionStatus = { credit: 1, debit: 2 } as const;

/** One page of the wallet history, with the balance as served. */
export interface WalletHistoryPage {
  wallet: string;
  history: WalletTransaction[];
}

/** A payment the server has opened for a top-up: its id and the balance to show on the payment page. */
export interface TopUpTicket {
  id: string;
  wallet: unknown;
}

/** Wallet transactions come in pages of this many; a shorter page ends the history. */
export const WALLET_PAGE_SIZE = 5;

/** The Pitbay wallet: balance, history and top-ups through the server's payment page. */
@Injectable({ providedIn: 'root' })
export class WalletService {
  private readonly api = inject(ApiService);
  private readonly texts = inject(Texts);

  /** The first page is asked for with an empty body, later ones with their number. */
  history(page: number): Promise<WalletHistoryPage> {
    return this.api.post('getWallet', page === 1 ? {} : { page }, readWalletPage);
  }

  /** Opens a payment; null when the server refused to. */
  topUpTicket(): Promise<TopUpTicket | null> {
    return this.api.post('getId', {}, (body) => {
      const reply = fields(body);
      if (code(reply['success']) !== 1) return null;
      return { id: text(reply['id']), wallet: reply['wallet'] };
    });
  }

  /** The address of the payment page for a top-up, which is written in the language the app is read in. */
  paymentPage(fields: PaymentQueryFields): string {
    return this.api.url + 'payment?' + paymentQuery({ ...fields, lang: untracked(this.texts.chosen) });
  }
}

function readWalletPage(body: unknown): WalletHistoryPage {
  const reply = fields(body);
  const history = listOf(fieldsOrEmpty(reply['success'])['data'], (value): WalletTransaction => {
    const entry = fields(value, 'a wallet transaction');
    return {
      title: text(entry['title']),
      status: code(entry['status']),
      payment_id: optionalText(entry['payment_id']),
      created_at: text(entry['created_at']),
      amount: text(entry['amount']),
    };
  });
  return { wallet: text(reply['wallet']), history };
}
