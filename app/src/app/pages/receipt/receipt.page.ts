import type { DialogLabel } from '../../core/dialogs';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import { OrdersService, Receipt, ReceiptLine } from '../../data/orders.service';
import { ReceiptLinesComponent } from '../../components/orders/receipt-lines.component';
import { OrderCarComponent } from '../../components/cars/order-car.component';
import { TextPipe } from '../../i18n/text.pipe';

/** The receipt of one order, fetched afresh at each opening; answers nothing. */
@Component({
  selector: 'page-receipt',
  templateUrl: './receipt.page.html',
  styleUrl: './receipt.page.scss',
  imports: [IonIcon, ReceiptLinesComponent, OrderCarComponent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPage implements OnInit {
  static readonly dialogLabel: DialogLabel = 'receipt.title';

  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalProvider);
  private readonly ordersData = inject(OrdersService);

  /** The order number. */
  readonly item = input.required<number>();

  readonly items = signal<ReceiptLine[]>([]);
  readonly model = signal<Partial<Receipt>>({});

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const receipt = await this.global.busy(() => this.ordersData.receipt(this.item()));
      this.items.set(receipt.lines);
      this.model.set(receipt);
    } catch (error) {
      this.global.failure(error, 'receipt');
    }
  }

  close(): void {
    void this.modals.dismiss();
  }
}
