/*
 * Lists the customer's cars and lets them add, edit, delete and choose the current one. The cars
 * live in `GarageService`, which this page reads as a signal, so a change made there shows here
 * without copying. `load` refreshes the garage at each entry, and `problem` holds the state to
 * show instead of the list when that fails. After a failed choice or deletion the garage is
 * fetched again, so that the screen matches the server.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { CarListComponent } from '../../components/cars/car-list.component';
import { carLine } from '../../components/cars/car-line';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { failedLoadState, offlineState } from '../../components/empty-screen/empty-states';
import { GarageService } from '../../app-wide/garage.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { EmptyState } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { Car, CarsService } from '../../data/cars.service';
import { TextPipe } from '../../i18n/text.pipe';
import { Texts } from '../../i18n/texts';

/**
 * Its button leads to `add`, because `emptyAction` finds no `problem` when this state is showing.
 */
const NO_CARS: EmptyState = {
  title: 'cars.noneTitle',
  message: 'cars.noneMessage',
  image: 'assets/imgs/car-repair.png',
  buttonActive: true,
  buttonName: 'cars.add',
};

/** My cars: the customer's cars, which one the prices are for, and adding, editing and deleting them. */
@Component({
  selector: 'page-my-cars',
  templateUrl: './my-cars.page.html',
  styleUrl: './my-cars.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    CarListComponent,
    EmptyListsComponent,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCarsPage implements ViewWillEnter {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly garage = inject(GarageService);
  private readonly server = inject(CarsService);
  private readonly alerts = inject(AlertController);
  private readonly texts = inject(Texts);

  /**
   * The garage's own signal, not a copy.
   */
  readonly cars = this.garage.cars;
  /** What the screen shows in place of the list when it cannot show one (offline, failed load). */
  readonly problem = signal<EmptyState | null>(null);
  /**
   * A problem wins even when cars are known from before. Without one, an empty list counts only
   * after the garage has loaded: not loaded with 0 cars gives null, loaded with 0 cars gives
   * `NO_CARS`, loaded with 2 cars gives null. This keeps "no cars" from showing during the first
   * load.
   */
  readonly empty = computed<EmptyState | null>(
    () => this.problem() ?? (this.garage.loaded() && this.cars().length === 0 ? NO_CARS : null),
  );

  constructor() {
    addIcons({ add });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.global.isOffline()) {
      this.problem.set(offlineState());
      return;
    }
    try {
      await this.global.busy(() => this.garage.refresh());
      // Cleared only after the refresh has succeeded, so an earlier problem stays visible while a
      // retry runs.
      this.problem.set(null);
    } catch (error) {
      this.problem.set(failedLoadState(error));
      this.global.failure(error, 'cars');
    }
  }

  /** The empty state's button: "Add a car", or "Retry" after a failure. */
  emptyAction(): void {
    // Decides by the same signal as `empty`, so the action fits the state whose button was tapped.
    if (this.problem()) void this.load();
    else void this.add();
  }

  async add(): Promise<void> {
    await this.nav.modal('CarFormPage', {});
  }

  async edit(car: Car): Promise<void> {
    await this.nav.modal('CarFormPage', { car });
  }

  /**
   * Nothing is set here on success, since the page shows what the garage holds.
   */
  async choose(car: Car): Promise<void> {
    try {
      await this.global.busy(() => this.garage.setCurrent(car.id));
    } catch (error) {
      this.global.failure(error, 'switchCar');
      // The choice shown goes back to the car the prices are still for.
      void this.garage.refresh().catch(() => undefined);
    }
  }

  /**
   * Only asks; the deletion starts from the destructive button. Cancel and a tap on the backdrop
   * close the alert without it. The handler returns undefined, so the alert closes at once while
   * the deletion goes on.
   */
  async remove(car: Car): Promise<void> {
    const alert = await this.alerts.create({
      header: this.texts.text('cars.removeTitle'),
      message: this.texts.text({ key: 'cars.removeMessage', params: { car: carLine(car) } }),
      backdropDismiss: true,
      buttons: [
        { text: this.texts.text('common.cancel'), role: 'cancel' },
        { text: this.texts.text('common.delete'), role: 'destructive', handler: () => void this.deleteCar(car) },
      ],
    });
    await alert.present();
  }

  private async deleteCar(car: Car): Promise<void> {
    try {
      // The server's answer becomes the garage's new content, which saves a second request.
      this.garage.replace(await this.global.busy(() => this.server.remove(car.id)));
    } catch (error) {
      this.global.failure(error, 'deleteCar');
      // The deletion may have reached the server even if its answer was lost, so the list is
      // fetched again. A failure of this fetch is dropped because the user has already been told
      // of the first one.
      void this.garage.refresh().catch(() => undefined);
    }
  }
}
