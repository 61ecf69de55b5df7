/*
 * Loads the car models once when the dialog opens and filters them in memory. The loaded list and
 * the search text are signals, and the groups shown are computed from both, so a new search text
 * needs no request. A failed load fills `problem` for the page as well as being reported globally,
 * and load() can be called again to retry.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EmptyListsComponent } from '../../components/empty-screen/empty-screen.component';
import { failedLoadState } from '../../components/empty-screen/empty-states';
import { GarageService } from '../../app-wide/garage.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { EmptyState } from '../../core/models';
import { CarModel } from '../../data/cars.service';
import { TextPipe } from '../../i18n/text.pipe';
import type { Phrase } from '../../i18n/texts';
import { modelsMatching } from './model-search';

/** The car models to choose from, searchable by make and model; answers the model chosen, nothing when closed. */
@Component({
  selector: 'page-car-model',
  templateUrl: './car-model.page.html',
  styleUrl: './car-model.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    EmptyListsComponent,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarModelPage implements OnInit {
  static readonly dialogLabel: Phrase = 'cars.models.title';

  private readonly global = inject(GlobalProvider);
  private readonly garage = inject(GarageService);
  private readonly modals = inject(ModalController);

  readonly models = signal<CarModel[]>([]);
  readonly query = signal('');
  /**
   * An empty query matches every model. Only neighbouring models of one make share a group, so a
   * list not ordered by make would give the same make twice.
   */
  readonly groups = computed(() => modelsMatching(this.models(), this.query()));
  readonly problem = signal<EmptyState | null>(null);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.models.set(await this.global.busy(() => this.garage.models()));
      // Cleared only after a success, so the problem shown stays in place while a retry is
      // running.
      this.problem.set(null);
    } catch (error) {
      this.problem.set(failedLoadState(error));
      this.global.failure(error, 'carModels');
    }
  }

  choose(model: CarModel): void {
    // The whole model is the answer; CarFormPage keeps it as its own `model`. close() answers
    // nothing, which leaves the form's model unchanged.
    void this.modals.dismiss(model);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
