/*
 * Decides from an order's rating, stage and status whether its card shows stars, a rating button
 * or nothing, and renders that part. The decision is a plain function outside the class, so it can
 * be tested without Angular; the component wraps it in a computed signal that the template
 * switches on. Nothing is saved here: a tap on the button hands the whole order to the parent, and
 * the stars appear once the parent passes in an order that has a rating.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { OrderRecord } from '../../data/orders.service';
import { RATING_STARS } from '../../data/ratings.service';
import { TextPipe } from '../../i18n/text.pipe';

/** A delivered order not rated yet offers "Rate this service"; one rated shows the stars given. */
export function ratingState(order: Pick<OrderRecord, 'stage' | 'order_status' | 'rating'>): 'rate' | 'rated' | 'none' {
  // Checked first, so an existing rating wins over stage and status. The test is against null, so
  // a rating of 0 would count as rated and show outlined stars only.
  if (order.rating !== null) return 'rated';
  return order.stage === 'delivered' && order.order_status !== 2 ? 'rate' : 'none';
}

/** The rating part of an order card. */
@Component({
  selector: 'order-rating',
  template: `
    @switch (state()) {
      @case ('rated') {
        <p class="rated">
          <span class="rated__label">{{ 'orders.yourRating' | text }}</span>
          <span
            class="rated__stars"
            role="img"
            [attr.aria-label]="{ key: 'orders.ratingStars', params: { rating: order().rating ?? 0 } } | text"
            data-testid="order-rating"
          >
            @for (n of stars; track n) {
              <ion-icon [name]="n <= (order().rating ?? 0) ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
            }
          </span>
        </p>
      }
      @case ('rate') {
        <ion-button
          class="rate"
          fill="outline"
          color="dark"
          expand="block"
          data-testid="order-rate"
          (click)="rate.emit(order())"
          >{{ 'orders.rate' | text }}</ion-button
        >
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .rated {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin: 0 0 10px;
      font-size: 13px;
      color: #3c3c40;
    }
    .rated__stars {
      display: inline-flex;
      gap: 2px;
      font-size: 18px;
      color: #c98f00;
    }
    .rate {
      margin: 0 0 10px;
    }
  `,
  imports: [IonButton, IonIcon, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderRatingComponent {
  readonly order = input.required<OrderRecord>();
  /** "Rate this service": the order. */
  readonly rate = output<OrderRecord>();

  readonly stars = RATING_STARS;
  /**
   * Recomputed when the parent passes another order object; changing the rating inside the same
   * object would not be noticed.
   */
  readonly state = computed(() => ratingState(this.order()));

  constructor() {
    // The template refers to the icons by name, so they must be registered before it renders;
    // starOutline is found there as 'star-outline'.
    addIcons({ star, starOutline });
  }
}
