import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import type Swiper from 'swiper';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { useFallback } from '../../components/empty-screen/fallback-pictures';
import { ApiError } from '../../core/api.service';
import { GlobalProvider } from '../../core/global.provider';
import { Category, EmptyState } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { PushNotificationsService } from '../../core/push-notifications.service';

/** A promotion banner of the dashboard. */
export interface Banner {
  banner_img: string;
}

/** The reply of `getDashboard`: picture paths are relative to `server`. */
interface Dashboard {
  server?: string;
  data?: Banner[];
  category?: Category[];
}

const BANNER_DELAY_MS = 2000;

async function loadSwiper() {
  const [{ default: Swiper }, { default: Autoplay }] = await Promise.all([import('swiper'), import('swiper/autoplay')]);
  return { Swiper, Autoplay };
}

const OFFLINE: EmptyState = {
  title: 'No internet!',
  message: 'Check your network settings and try again',
  image: 'assets/imgs/wireless.png',
  noInternet: true,
  buttonActive: false,
  buttonName1: 'Retry',
};

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, EmptyListsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter, ViewDidLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly pushNotifications = inject(PushNotificationsService);

  readonly server = signal('');
  readonly banners = signal<Banner[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly internet = signal(true);
  readonly item = signal<EmptyState | undefined>(undefined);

  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  private swiper: Swiper | null = null;

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.start());

    // The carousel element comes and goes with the banners and the connection; each one gets its own Swiper.
    // Swiper is fetched once there are banners to show, keeping it off the path to the first screen.
    afterRenderEffect((onCleanup) => {
      const element = this.carousel()?.nativeElement;
      const count = this.banners().length;
      if (!element || count === 0) return;
      let swiper: Swiper | null = null;
      let gone = false;
      void loadSwiper().then(({ Swiper, Autoplay }) => {
        if (gone) return;
        swiper = new Swiper(element, {
          modules: [Autoplay],
          loop: count > 1,
          centeredSlides: true,
          autoplay: { delay: BANNER_DELAY_MS, disableOnInteraction: false },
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
    this.load(1);
    this.global.checkedFcmToken();
    this.pushNotifications.listen();
  }

  ionViewWillEnter(): void {
    if (this.banners().length > 0 && this.swiper) {
      this.swiper.slideToLoop(0, 0, false);
      this.swiper.autoplay?.start();
    }
    this.load();
  }

  ionViewDidLeave(): void {
    // No sliding while the screen is hidden; the next entry starts again from the first banner.
    this.swiper?.autoplay?.stop();
  }

  /** Brings the connection flag up to date; fetches the dashboard only when `value` is 1. */
  load(value?: number): void {
    if (this.global.isOffline()) {
      this.internet.set(false);
      this.item.set(OFFLINE);
      return;
    }
    this.internet.set(true);
    if (value === 1) void this.getDashboard();
  }

  async getDashboard(): Promise<void> {
    this.global.showSpinDialog();
    this.categories.set([]);
    this.banners.set([]);
    try {
      const reply = await this.global.get<Dashboard>('getDashboard');
      this.server.set(reply?.server ?? '');
      this.banners.set(Array.isArray(reply?.data) ? reply.data : []);
      this.categories.set(Array.isArray(reply?.category) ? reply.category : []);
      this.global.hideSpinDialog();
    } catch (err) {
      this.global.hideSpinDialog();
      if (err instanceof ApiError && err.status === 401) await this.sessionExpired();
      else this.global.toast('No internet connection! try again', 3000, 'bottom', 'customToast1');
    }
  }

  private async sessionExpired(): Promise<void> {
    this.global.toast('Your session has expired, kindly login again.', 4000, 'bottom', 'customToast1');
    try {
      if ((await this.global.logout()) === 1) await this.nav.setAppRoot('LoginPage');
    } catch (err) {
      console.warn('Logout failed', err);
    }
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
