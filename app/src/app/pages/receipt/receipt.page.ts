/*
 * Loads one receipt when the screen starts and holds it in signals for the template. The order is
 * derived from the loaded receipt, so it stays null until the load has succeeded. The invoice
 * download depends on that order: it fetches the file first and then hands it to the phone.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, downloadOutline } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import type { DialogLabel } from '../../core/dialogs';
import { DateTimePipe } from '../../core/format.pipes';
import { oneAtATime } from '../../core/one-at-a-time';
import { InvoicesService } from '../../data/invoices.service';
import { OrdersService, Receipt, ReceiptLine } from '../../data/orders.service';
import { PaymentNoteComponent } from '../../components/orders/payment-note.component';
import { ReceiptLinesComponent } from '../../components/orders/receipt-lines.component';
import { formatRegistration } from '@contract/registration-plate';
import { TextPipe } from '../../i18n/text.pipe';
import { Texts } from '../../i18n/texts';

/**
 * The receipt of one order, fetched afresh at each opening: the order's number, date, pick-up address and
 * payment, its lines and totals, and for a delivered order its tax invoice to download. Answers nothing.
 */
@Component({
  selector: 'page-receipt',
  templateUrl: './receipt.page.html',
  styleUrl: './receipt.page.scss',
  imports: [IonButton, IonIcon, DateTimePipe, PaymentNoteComponent, ReceiptLinesComponent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptPage implements OnInit {
  static readonly dialogLabel: DialogLabel = 'receipt.title';

  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalProvider);
  private readonly ordersData = inject(OrdersService);
  private readonly invoices = inject(InvoicesService);
  private readonly texts = inject(Texts);

  /** The order number. */
  readonly item = input.required<number>();

  readonly items = signal<ReceiptLine[]>([]);
  readonly model = signal<Partial<Receipt>>({});
  /**
   * Null before the load ends and after a failed one; `downloadInvoice` relies on this to do
   * nothing then.
   */
  readonly order = computed(() => this.model().order ?? null);
  /**
   * Kept as a member because a template can reach only what its class exposes.
   */
  readonly plate = formatRegistration;

  constructor() {
    addIcons({ close, downloadOutline });
  }

  ngOnInit(): void {
    // Started here and not in the constructor, where reading the required `item` input would
    // throw.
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

  /** The PDF kept on the phone and offered to send on (WhatsApp, mail); in a browser, downloaded. */
  readonly downloadInvoice = oneAtATime(async () => {
    const order = this.order();
    // Covers both a receipt not loaded yet and an order not delivered.
    if (!order?.delivered) return;
    let file;
    try {
      file = await this.global.busy(() => this.invoices.invoiceFile(order.id));
    } catch (error) {
      // The return matters: without it the hand-over below would run with no file.
      this.global.failure(error, 'invoice');
      return;
    }
    // A separate try, so a file that arrived but could not be kept is reported as 'invoiceSave'
    // and not as a failed download.
    try {
      await this.global.offerFile(file, this.texts.text({ key: 'receipt.shareTitle', params: { id: order.id } }));
    } catch (error) {
      console.warn('The invoice was not kept', error);
      this.global.failure(error, 'invoiceSave');
    }
  });

  close(): void {
    // Dismisses without data, so the opener gets no result.
    void this.modals.dismiss();
  }
}
