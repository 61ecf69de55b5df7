import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, flash } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import type { DialogLabel } from '../../core/dialogs';
import { DeliveryAddress } from '../../core/models';
import { ChosenTime, PickupDay, PickupOffer, PickupTime, PickupTimesService } from '../../data/pickup-times.service';
import { PickupTimePipe } from '../../core/pickup-time.pipe';
import { TextPipe } from '../../i18n/text.pipe';

/** What the sheet answers: the time chosen, or null for as soon as possible; nothing when it is closed. */
export interface PickupChoice {
  chosen: ChosenTime | null;
}

/** The day shown first: the chosen time's, else the first day with a place left, else the first open day. */
export function firstDay(days: readonly PickupDay[], selected: string | null): string | null {
  const own = selected && days.find((d) => d.slots.some((s) => s.id === selected));
  const open = days.filter((d) => !d.closed);
  return (own || open.find((d) => d.slots.some((s) => s.left > 0)) || open[0])?.date ?? null;
}

/**
 * "Choose a pick-up time": as soon as possible, or a time of one of the days the address's service centre
 * offers, each with the places left. The times are fetched each time the sheet opens, so that it shows what is
 * left now; a full time cannot be chosen.
 */
@Component({
  selector: 'page-pickup-time',
  templateUrl: './pickup-time.page.html',
  styleUrl: './pickup-time.page.scss',
  imports: [IonIcon, IonSpinner, PickupTimePipe, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupTimePage implements OnInit {
  static readonly dialogLabel: DialogLabel = 'pickup.title';

  private readonly modals = inject(ModalController);
  private readonly global = inject(GlobalProvider);
  private readonly times = inject(PickupTimesService);
  private readonly injector = inject(Injector);
  private readonly dayChips = viewChild<ElementRef<HTMLElement>>('dayChips');

  /** The pick-up address, whose service centre offers the times. */
  readonly address = input.required<Partial<DeliveryAddress>>();
  /** The time chosen so far; null for as soon as possible. */
  readonly selected = input<string | null>(null);

  readonly offer = signal<PickupOffer | null>(null);
  readonly failed = signal(false);
  readonly day = signal<string | null>(null);
  readonly days = computed(() => {
    const offer = this.offer();
    return offer?.kind === 'offered' ? offer.days : [];
  });
  readonly shownDay = computed(() => this.days().find((d) => d.date === this.day()) ?? null);

  constructor() {
    addIcons({ checkmarkCircle, close, flash });
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.failed.set(false);
    this.offer.set(null);
    let offer: PickupOffer;
    try {
      offer = await this.times.offer(this.address());
    } catch (error) {
      this.global.failure(error, 'pickupTimes');
      this.failed.set(true);
      return;
    }
    this.offer.set(offer);
    if (offer.kind !== 'offered') return;
    this.day.set(firstDay(offer.days, this.selected()));
    // The day shown is among the chips on the screen, however far along the row it is.
    afterNextRender(() => this.centreChosenDay(), { injector: this.injector });
  }

  /** Scrolls the row of days so that the chosen one stands in its middle, once the sheet is laid out. */
  private centreChosenDay(): void {
    const row = this.dayChips()?.nativeElement;
    if (!row) return;
    const centre = () => {
      const chip = row.querySelector<HTMLElement>('.chosen');
      if (chip) row.scrollLeft = chip.offsetLeft - row.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2;
    };
    if (row.clientWidth > 0 || typeof ResizeObserver === 'undefined') return centre();
    // Still being presented: the row has no size yet.
    const sized = new ResizeObserver(() => {
      if (row.clientWidth === 0) return;
      sized.disconnect();
      centre();
    });
    sized.observe(row);
  }

  chooseDay(day: PickupDay): void {
    if (!day.closed) this.day.set(day.date);
  }

  chooseTime(day: PickupDay, time: PickupTime): void {
    if (time.left <= 0) return;
    this.dismiss({ chosen: { id: time.id, day: day.label, time: time.label } });
  }

  chooseSoonest(): void {
    this.dismiss({ chosen: null });
  }

  close(): void {
    void this.modals.dismiss();
  }

  private dismiss(choice: PickupChoice): void {
    void this.modals.dismiss(choice);
  }
}
