import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import type Swiper from 'swiper';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { HomeCarComponent } from '../../components/cars/home-car.component';
import { failedLoadState, offlineState } from '../../components/empty-screen/empty-states';
import { useFallback } from '../../components/empty-screen/fallback-pictures';
import { BackButtonService, useRootBackKey } from '../../core/back-button.service';
import { failureKind } from '../../core/failures';
import { GlobalProvider } from '../../app-wide/global.provider';
import { Category, EmptyState } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { PushNotificationsService } from '../../app-wide/push-notifications.service';
import { Banner, CatalogueService } from '../../data/catalogue.service';
import { TextPipe } from '../../i18n/text.pipe';

const BANNER_DELAY_MS = 2000;
/** The carousel waits no longer than this for the grid's pictures. */
const GRID_PICTURES_WAIT_MS = 3000;

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

async function loadSwiper() {
  const [{ default: Swiper }, { default: Autoplay }] = await Promise.all([import('swiper'), import('swiper/autoplay')]);
  return { Swiper, Autoplay };
}

/** Resolves once every picture has loaded or failed, or after `limitMs`. */
function picturesSettled(pictures: HTMLImageElement[], limitMs: number): Promise<void> {
  const each = pictures.map((img) =>
    img.complete
      ? Promise.resolve()
      : new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        }),
  );
  return Promise.race([
    Promise.all(each).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, limitMs)),
  ]);
}

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    EmptyListsComponent,
    HomeCarComponent,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter, ViewDidLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly catalogue = inject(CatalogueService);
  private readonly pushNotifications = inject(PushNotificationsService);

  readonly server = signal('');
  readonly banners = signal<Banner[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly internet = signal(true);
  /** Set while the last dashboard load failed; Retry or a pull loads it again. */
  readonly failed = signal(false);
  readonly item = signal<EmptyState | undefined>(undefined);
  readonly showDashboard = computed(() => this.internet() && !this.failed());
  /** The grid's pictures are in (or took too long): the banners' pictures may come now. */
  readonly gridDrawn = signal(false);

  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  private readonly grid = viewChild<ElementRef<HTMLElement>>('grid');
  private swiper: Swiper | null = null;

  constructor() {
    const back = inject(BackButtonService);
    useRootBackKey(() => back.exitApp());
    void inject(Platform)
      .ready()
      .then(() => this.start());

    // The carousel element comes and goes with the banners and the connection; each one gets its own Swiper.
    // The banners' pictures and Swiper are fetched once the grid's pictures are in: on a slow network they would
    // otherwise hold the grid up. Until then the carousel keeps its place empty.
    afterRenderEffect((onCleanup) => {
      const element = this.carousel()?.nativeElement;
      const count = this.banners().length;
      if (!element || count === 0) return;
      const pictures = [...(this.grid()?.nativeElement.querySelectorAll('img') ?? [])];
      let swiper: Swiper | null = null;
      let gone = false;
      void picturesSettled(pictures, GRID_PICTURES_WAIT_MS)
        .then(() => {
          if (gone) return null;
          this.gridDrawn.set(true);
          return loadSwiper();
        })
        .then((loaded) => {
          if (!loaded) return;
          const { Swiper, Autoplay } = loaded;
          if (gone) return;
          swiper = new Swiper(element, {
            modules: [Autoplay],
            loop: count > 1,
            centeredSlides: true,
            // A phone set to reduce motion keeps the banners still; they can still be swiped.
            autoplay: reducedMotion() ? false : { delay: BANNER_DELAY_MS, disableOnInteraction: false },
          });
          this.swiper = swiper;
        });
      onCleanup(() => {
        gone = true;
        swiper?.destroy(true, false);
        if (this.swiper === swiper) this.swiper = null;
      });
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  private start(): void {
    this.global.hideSplash();
    void this.load(1);
    this.global.checkedFcmToken();
    this.pushNotifications.listen();
  }

  ionViewWillEnter(): void {
    if (this.banners().length > 0 && this.swiper) {
      this.swiper.slideToLoop(0, 0, false);
      this.swiper.autoplay?.start();
    }
    void this.load();
  }

  ionViewDidLeave(): void {
    // No sliding while the screen is hidden; the next entry starts again from the first banner.
    this.swiper?.autoplay?.stop();
  }

  /** Brings the connection flag up to date; fetches the dashboard only when `value` is 1. */
  async load(value?: number): Promise<void> {
    if (this.global.isOffline()) {
      this.internet.set(false);
      this.item.set(offlineState('empty.noInternet'));
      return;
    }
    this.internet.set(true);
    if (value === 1) await this.getDashboard();
  }

  async getDashboard(): Promise<void> {
    this.categories.set([]);
    this.banners.set([]);
    this.gridDrawn.set(false);
    try {
      const dashboard = await this.global.busy(() => this.catalogue.dashboard());
      this.server.set(dashboard.server);
      this.banners.set(dashboard.banners);
      this.categories.set(dashboard.categories);
      this.failed.set(false);
    } catch (error) {
      if (failureKind(error) === 'session-ended') return;
      this.global.failure(error, 'dashboard');
      this.item.set(failedLoadState(error));
      this.failed.set(true);
    }
  }

  /** Pull-to-refresh: the dashboard again, after a failure as well as after an offline spell. */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.load(1);
    await event.target.complete();
  }

  picture(category: Category): string {
    return category.fallbackUrl ?? this.server() + category.icon;
  }

  handleError(category: Category): void {
    // A new record, so that the grid notices the change.
    this.categories.update((list) => list.map((c) => (c === category ? useFallback({ ...c }) : c)));
  }

  openCategory(category: Category): void {
    void this.nav.push('ItemsPage', { id: category });
  }
}
