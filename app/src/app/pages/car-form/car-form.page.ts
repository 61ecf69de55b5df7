/*
 * Keeps the state of the car dialog in two places: a reactive form for the registration and the
 * fuel, and a signal for the model, which comes from a second dialog. Both must be filled before a
 * car can be saved, so valid() and save() each check the two together. The `car` input prefills
 * them and later decides between updating and adding. A refusal by the server stays in the dialog
 * as text, a thrown error goes to the global failure report, and only a saved car closes the
 * dialog with DONE.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { FUELS, Fuel } from '@contract/cars';
import { REGISTRATION_LENGTH, formatRegistration, normaliseRegistration } from '@contract/registration-plate';
import { addIcons } from 'ionicons';
import { car, chevronForward, close } from 'ionicons/icons';
import { GarageService } from '../../app-wide/garage.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { DONE } from '../../core/screen-codes';
import { Car, CarFields, CarModel, CarsService } from '../../data/cars.service';
import { FUEL_TEXTS } from '../../components/cars/fuel-text';
import { TextPipe } from '../../i18n/text.pipe';
import type { Phrase } from '../../i18n/texts';

/**
 * Uses the same normaliser as tidyRegistration, so a number that passes here can also be formatted
 * there.
 */
const registrationValidator = (control: AbstractControl<string>) =>
  normaliseRegistration(control.value) === null ? { registration: true } : null;

/**
 * Adds a car, or edits the one it is given: its model (from the model picker), its registration number (checked as
 * an Indian plate, shown with its spaces once typed) and its fuel. Answers 1 once saved; the cars held follow.
 */
@Component({
  selector: 'page-car-form',
  templateUrl: './car-form.page.html',
  styleUrl: './car-form.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarFormPage implements OnInit {
  /**
   * A function, because the title depends on the parameters the dialog is opened with: `{}` gives
   * 'cars.add', a `car` gives the edit title.
   */
  static readonly dialogLabel = (params: Record<string, unknown>): Phrase =>
    params['car'] ? 'cars.form.editTitle' : 'cars.add';

  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly garage = inject(GarageService);
  private readonly server = inject(CarsService);
  private readonly modals = inject(ModalController);

  /** The car to edit; none to add one. */
  readonly car = input<Car>();

  readonly fuels = FUELS;
  readonly fuelTexts = FUEL_TEXTS;
  readonly registrationLength = REGISTRATION_LENGTH;
  readonly model = signal<Pick<CarModel, 'id' | 'make' | 'model'> | null>(null);
  /** The server's refusal, in its own words (a plate of another of the customer's cars). */
  readonly refusal = signal<string | null>(null);

  /**
   * `nonNullable` keeps null out of the value types, so getRawValue() fits CarFields. The fuel
   * starts as petrol, so a new car can be saved without touching it.
   */
  readonly form = new FormGroup({
    registration: new FormControl('', { nonNullable: true, validators: [Validators.required, registrationValidator] }),
    fuel: new FormControl<Fuel>('petrol', { nonNullable: true }),
  });

  constructor() {
    addIcons({ car, chevronForward, close });
  }

  /**
   * Inputs are not yet set in the constructor; this is the first hook where `car` can be read.
   */
  ngOnInit(): void {
    const car = this.car();
    if (!car) return;
    this.model.set({ id: car.model_id, make: car.make, model: car.model });
    // setValue throws unless it is given a value for every control, so a control added to the form
    // needs one here too.
    this.form.setValue({ registration: formatRegistration(car.registration), fuel: car.fuel });
  }

  async chooseModel(): Promise<void> {
    const modal = await this.nav.modal('CarModelPage', {});
    if (!modal) return;
    const { data } = await modal.onDidDismiss<CarModel>();
    // Closing the picker without a choice answers nothing, and the model chosen before stays.
    if (data) this.model.set(data);
  }

  /** Once typed, the number is shown as the plate shows it. */
  tidyRegistration(): void {
    const control = this.form.controls.registration;
    const stored = normaliseRegistration(control.value);
    // Text that cannot be read as a plate stays as typed, so that it can be corrected.
    if (stored) control.setValue(formatRegistration(stored));
    control.markAsTouched();
  }

  /**
   * A plain method, not a computed: `form.valid` is no signal, so a computed would keep an old
   * answer when only the typed text changes.
   */
  valid(): boolean {
    return this.form.valid && this.model() !== null;
  }

  async save(): Promise<void> {
    const model = this.model();
    if (!model || this.form.invalid) return;
    // The registration goes out as it stands in the field, including any spaces formatting put
    // there.
    const fields: CarFields = { model_id: model.id, ...this.form.getRawValue() };
    const editing = this.car();
    this.refusal.set(null);
    try {
      const outcome = await this.global.busy(() =>
        editing ? this.server.update(editing.id, fields) : this.server.add(fields),
      );
      if (!outcome.saved) {
        this.refusal.set(outcome.message);
        return;
      }
      // The garage must hold the new cars before the dialog closes: CarSwitchPage looks for the
      // added car there as soon as it gets DONE.
      this.garage.replace(outcome.cars);
      await this.modals.dismiss(DONE);
    } catch (error) {
      this.global.failure(error, 'saveCar');
    }
  }

  close(): void {
    void this.modals.dismiss();
  }
}
