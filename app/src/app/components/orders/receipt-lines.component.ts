import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MoneyPipe } from '../../core/format.pipes';
import { ReceiptLine, Served } from '../../data/orders.service';
import { serviceChargeCell } from './receipt-rows';
import { TextPipe } from '../../i18n/text.pipe';

/** What an order costs: its booked services with their prices as served, the service charge and the grand total. */
@Component({
  selector: 'receipt-lines',
  templateUrl: './receipt-lines.component.html',
  styleUrl: './receipt-lines.component.scss',
  imports: [MoneyPipe, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptLinesComponent {
  readonly lines = input.required<ReceiptLine[]>();
  readonly otherCharge = input<Served | null>(null);
  readonly grandTotal = input<Served | null>(null);

  readonly serviceCharge = computed(() => serviceChargeCell(this.otherCharge()));
}
