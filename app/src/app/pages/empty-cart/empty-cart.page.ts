import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DONE } from '../../core/screen-codes';
import { CartProvider } from '../../providers/cart.provider';
import type { DialogLabel } from '../../core/dialogs';
import type { TextKey } from '../../i18n/texts';
import { TextPipe } from '../../i18n/text.pipe';

/** `clear` of a content whose button empties the cart before it answers. */
export const CLEARS_CART = 0;

/** What the dialog shows and whether its button clears the cart (`clear` 0) or only answers. */
export interface EmptyCartContent {
  image?: string;
  message?: TextKey;
  buttonName?: TextKey;
  color?: string;
  clear?: number;
}

const CLEAR_CART: EmptyCartContent = {
  image: 'assets/imgs/cart.png',
  message: 'clearCart.message',
  buttonName: 'clearCart.button',
  color: 'secondary',
  clear: CLEARS_CART,
};

/** Asks before an action that needs the cart emptied (re-order) or that ends the session (sign-out); answers 1. */
@Component({
  selector: 'page-empty-cart',
  templateUrl: './empty-cart.page.html',
  styleUrl: './empty-cart.page.scss',
  imports: [IonButton, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyCartPage {
  static readonly dialogLabel: DialogLabel = (params) =>
    (params['item'] as EmptyCartContent | undefined)?.message ?? 'clearCart.message';

  private readonly modals = inject(ModalController);
  private readonly cart = inject(CartProvider);

  /** Replaces the default content as a whole. */
  readonly item = input<EmptyCartContent>();
  readonly content = computed(() => this.item() ?? CLEAR_CART);

  constructor() {
    addIcons({ close });
  }

  async clear(): Promise<void> {
    if (this.content().clear === CLEARS_CART) {
      try {
        await this.cart.removeAllCartItems();
      } catch (err) {
        console.warn('Cart not cleared', err);
        return;
      }
    }
    await this.modals.dismiss(DONE);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
