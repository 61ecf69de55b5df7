/*
 * Maps a payment mode to a small label through the shared payment rule and a switch in the
 * template. A mode that the rule answers with 'none' matches no case, so the host element stays
 * empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TextPipe } from '../../i18n/text.pipe';
import { paymentNote } from './order-card.rules';

/** How an order is paid, as a small note: "Cash payment" or "Paid via wallet"; nothing for another mode. */
@Component({
  selector: 'payment-note',
  template: `
    @switch (note()) {
      @case ('cash') {
        <span class="note note--cash" data-testid="payment-note">{{ 'orders.cash' | text }}</span>
      }
      @case ('wallet') {
        <span class="note note--wallet" data-testid="payment-note">{{ 'orders.wallet' | text }}</span>
      }
    }
  `,
  styles: `
    :host {
      flex: none;
    }
    .note {
      display: inline-block;
      padding: 3px 10px;
      border-radius: 12px;
      font-size: 12px;
      font-weight: 600;
      white-space: nowrap;
    }
    .note--cash {
      border: 1px solid #3c3c40;
      color: #3c3c40;
    }
    .note--wallet {
      background: #1d1d1f;
      color: var(--ion-color-primary);
    }
  `,
  imports: [TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentNoteComponent {
  /**
   * Takes the bare mode, not an order, so null is a valid value and ends up as 'none'.
   */
  readonly mode = input.required<number | null>();
  /**
   * The rule reads its mode from an order, so the number is wrapped in an object with that one
   * field.
   */
  readonly note = computed(() => paymentNote({ payment_mode: this.mode() }));
}
