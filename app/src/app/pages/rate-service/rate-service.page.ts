import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, star, starOutline } from 'ionicons/icons';
import { TEXT_LIMITS } from '@contract/limits';
import { GlobalProvider } from '../../app-wide/global.provider';
import { oneAtATime } from '../../core/one-at-a-time';
import { RATING_STARS, RatingsService } from '../../data/ratings.service';
import type { DialogLabel } from '../../core/dialogs';
import { TextPipe } from '../../i18n/text.pipe';
import { Phrase, TextKey, said } from '../../i18n/texts';

/** What the sheet answers: the rating kept, or that the server had one already; nothing when closed. */
export type RateServiceResult = { rated: true; rating: number; comment: string } | { rated: false };

/** What each number of stars says, under the stars. */
const STAR_WORDS: readonly TextKey[] = ['rate.poor', 'rate.fair', 'rate.good', 'rate.veryGood', 'rate.excellent'];

/** The customer rates a delivered order's service: 1 to 5 stars and, if they like, a few words. */
@Component({
  selector: 'page-rate-service',
  templateUrl: './rate-service.page.html',
  styleUrl: './rate-service.page.scss',
  imports: [IonButton, IonIcon, IonTextarea, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RateServicePage {
  static readonly dialogLabel: DialogLabel = 'rate.title';

  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalProvider);
  private readonly ratings = inject(RatingsService);

  /** The order number. */
  readonly order = input.required<number>();

  readonly starWords = STAR_WORDS;
  readonly stars = RATING_STARS;
  readonly limit = TEXT_LIMITS.rating_comment;
  readonly rating = signal<number | null>(null);
  readonly comment = signal('');

  constructor() {
    addIcons({ close, star, starOutline });
  }

  readonly submit = oneAtATime(async () => {
    const rating = this.rating();
    if (rating === null) return;
    let outcome;
    try {
      outcome = await this.global.busy(() => this.ratings.rate(this.order(), rating, this.comment().trim()));
    } catch (error) {
      this.global.failure(error, 'rateOrder');
      return;
    }
    if (outcome.rated) {
      this.global.toast(outcome.message ? said(outcome.message) : 'rate.thanks', 3000, 'bottom', 'customToast');
      await this.close({ rated: true, rating: outcome.rating, comment: outcome.comment });
      return;
    }
    // Rated already (on another phone), or not delivered: the server says which.
    this.global.toast(outcome.message ? said(outcome.message) : 'rate.notRated', 4000, 'bottom', 'customToast1');
    await this.close({ rated: false });
  });

  /** A star's accessible name: "1 star", "3 stars". */
  starLabel(n: number): Phrase {
    return n === 1 ? 'rate.star' : { key: 'rate.stars', params: { count: n } };
  }

  close(result?: RateServiceResult): Promise<boolean> {
    return this.modals.dismiss(result);
  }
}
