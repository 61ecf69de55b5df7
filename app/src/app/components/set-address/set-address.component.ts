import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import {
  bookmarkOutline,
  callOutline,
  flagOutline,
  homeOutline,
  locationOutline,
  mapOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { NOT_BLANK_PATTERN, TEXT_LIMITS } from '@contract/limits';
import { AddressFormRecord } from '../../core/addresses';
import { GlobalProvider } from '../../app-wide/global.provider';
import { SavedAddress } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { AddressPurpose, CANCELLED } from '../../core/screen-codes';
import { PickedContact } from '../../platform/contacts.port';
import { TextPipe } from '../../i18n/text.pipe';

/** Texts of blanks only are no location or landmark. */
const filled = [Validators.required, Validators.pattern(NOT_BLANK_PATTERN)];

/**
 * The form step of the address dialog: completes the location with a flat number, a landmark and a contact
 * person, decides whether and under which name it is saved, checks it and reports the filled record.
 */
@Component({
  selector: 'set-address',
  templateUrl: './set-address.component.html',
  styleUrl: './set-address.component.scss',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonLabel,
    IonText,
    IonCheckbox,
    IonButton,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetAddressComponent implements OnInit {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);

  /** The address text of the current location; none after manual entry. */
  readonly loc = input<string | undefined>();
  readonly target = input<AddressPurpose>(AddressPurpose.order);
  /** In edit mode, the saved address being changed. */
  readonly locs = input<SavedAddress | undefined>();
  /** In edit mode, what the form held when the customer went to the map to move the pin. */
  readonly draft = input<AddressFormRecord | undefined>();
  /** The filled record. */
  // The address dialog listens for `location`, its established name; it is no DOM event of this element.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly location = output<AddressFormRecord>();
  /** In edit mode: the customer wants to move the pin; the form's values so far go along. */
  readonly setOnMap = output<AddressFormRecord>();

  /** The longest texts the server keeps; longer ones cannot be typed. */
  readonly limits = TEXT_LIMITS;
  readonly purposes = AddressPurpose;
  readonly form = new FormGroup({
    location: new FormControl('', { nonNullable: true, validators: filled }),
    flat_no: new FormControl('', { nonNullable: true }),
    landmark: new FormControl('', { nonNullable: true, validators: filled }),
    contact_person: new FormControl('', { nonNullable: true }),
    // minLength lets an empty number through: the number is optional.
    contact_no: new FormControl('', { nonNullable: true, validators: [Validators.minLength(10)] }),
    save_as: new FormControl('', { nonNullable: true }),
    saveloc: new FormControl(false, { nonNullable: true }),
  });
  /** Whether the address is to be saved on the server. */
  readonly saving = signal(false);
  readonly valid = signal(false);

  constructor() {
    addIcons({
      locationOutline,
      mapOutline,
      homeOutline,
      flagOutline,
      personOutline,
      callOutline,
      bookmarkOutline,
      peopleOutline,
    });
  }

  ngOnInit(): void {
    const managing = this.target() === AddressPurpose.savedAddresses;
    const edited = this.locs();
    // Back from moving the pin: the values typed before, with the address of the new point.
    const draft = edited ? this.draft() : undefined;
    const start = draft ?? edited;
    if (managing) this.form.controls.save_as.addValidators(Validators.required);
    this.form.setValue({
      location: (draft ? (this.loc() ?? draft.location) : edited ? edited.location : this.loc()) ?? '',
      flat_no: start?.flat_no ?? '',
      landmark: start?.landmark ?? '',
      contact_person: start?.contact_person ?? '',
      contact_no: start?.contact_no ?? '',
      save_as: start?.save_as ?? '',
      saveloc: managing,
    });
    this.saving.set(managing);
    this.valid.set(this.form.valid);
    this.form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.valid.set(this.form.valid));
  }

  /** "Save for Future": unticking forgets the name typed so far. */
  onSaveForFuture(event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.saving.set(checked);
    if (!checked) this.form.controls.save_as.setValue('');
  }

  /** Edit mode: to the map, to move the saved point. */
  moveOnMap(): void {
    this.setOnMap.emit(this.record());
  }

  private record(): AddressFormRecord {
    const values = this.form.getRawValue();
    return { ...values, saveLoc: this.saving() };
  }

  submit(): void {
    if (this.form.invalid) return;
    const values = this.form.getRawValue();
    if (!values.contact_person.trim() !== !values.contact_no.trim()) {
      this.global.toast('address.provideContact', 5000, 'bottom', 'customToast');
      return;
    }
    if (this.saving() && !values.save_as.trim()) {
      this.global.toast('address.provideName', 5000, 'bottom', 'customToast');
      return;
    }
    this.location.emit(this.record());
  }

  /** Fills the contact person from the phone's contacts, letting the customer choose among several numbers. */
  async phoneContact(): Promise<void> {
    let contact: PickedContact;
    try {
      contact = await this.global.pickContact();
    } catch (error) {
      console.warn('No contact picked', error);
      return;
    }
    const numbers = contact.phoneNumbers;
    if (!Array.isArray(numbers)) return;
    if (numbers.length === 1) {
      this.fillContact(contact.displayName, numbers[0].value);
      return;
    }
    const modal = await this.nav.modal('SelectContactPage', { list: numbers }, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data === CANCELLED || data === undefined || data === null) return;
    this.fillContact(contact.displayName, String(data));
  }

  private fillContact(name: string | undefined, phoneNumber: string | undefined): void {
    this.form.patchValue({ contact_person: name ?? '', contact_no: phoneNumber ?? '' });
    this.form.controls.contact_no.markAsTouched();
  }
}
