/*
 * Shows the customer's profile in a form and saves the changes. On start it settles its mode, then
 * begins loading the cities, the profile and the cars, none waiting for another. The served
 * profile lands in a signal and goes from there into those form fields the customer has not
 * edited. Saving sends the form, builds the record to keep from the reply and from earlier data,
 * and then leaves the screen in the way the mode asks for. A new photo takes its own path, which
 * refreshes the photo without touching the form.
 */
import type { DialogLabel } from '../../core/dialogs';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, bicycle, car, mailOpen, pencil, people, person } from 'ionicons/icons';
import { EMAIL_PATTERN, NOT_BLANK_PATTERN, TEXT_LIMITS } from '@contract/limits';
import { LOADERS } from '../../core/feedback.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { GarageService } from '../../app-wide/garage.service';
import { Modals } from '../../platform/modals.service';
import { Profile } from '../../core/models';
import { NavService } from '../../core/nav.service';
import { DONE, ProfileMode } from '../../core/screen-codes';
import { City, ProfileForm, ProfileService, ServedProfile } from '../../data/profile.service';
import { TextPipe } from '../../i18n/text.pipe';

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonFabButton,
    IonIcon,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  static readonly dialogLabel: DialogLabel = 'profile.title';

  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly profiles = inject(ProfileService);
  private readonly modals = inject(Modals);
  private readonly garage = inject(GarageService);
  /** With cars, the vehicle is the current car's name, changed through My cars. */
  readonly vehicleFollowsCar = computed(() => this.garage.cars().length > 0);

  /** Set when the screen is shown as a dialog. */
  readonly val = input<ProfileMode>();
  /**
   * The mode when the screen is pushed as a page; it counts only if the `val` input is unset.
   */
  private readonly pushedWith = this.nav.params<{ val?: ProfileMode }>().val;

  /**
   * Undefined for an ordinary visit, in which case `close` pops the page.
   */
  register: ProfileMode | undefined = undefined;
  readonly modes = ProfileMode;
  readonly limits = TEXT_LIMITS;
  readonly profileInfo = signal<ServedProfile>({});
  readonly cities = signal<City[]>([]);
  /**
   * Goes back to false whenever a profile or photo has been loaded, so an earlier failure does not
   * stick to the new photo.
   */
  readonly photoFailed = signal(false);

  /**
   * An empty e-mail address is valid, because Angular's pattern validator passes empty strings.
   * `required` accepts a name made of spaces, so a pattern stands beside it. `city_id` uses '' for
   * "none chosen", since `required` rejects '' but would accept 0.
   */
  readonly user = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(EMAIL_PATTERN), Validators.maxLength(TEXT_LIMITS.email)],
    }),
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(NOT_BLANK_PATTERN), Validators.maxLength(TEXT_LIMITS.name)],
    }),
    city_id: new FormControl<number | ''>('', { nonNullable: true, validators: [Validators.required] }),
    gender: new FormControl('', { nonNullable: true }),
    vehicle: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(TEXT_LIMITS.vehicle)] }),
  });

  constructor() {
    addIcons({ arrowBack, person, mailOpen, people, car, bicycle, pencil });
  }

  ngOnInit(): void {
    // Inputs are not bound yet while the constructor runs, so the mode can be settled here at the
    // earliest.
    this.register = this.val() ?? this.pushedWith;
    void this.getCities();
    void this.getProfile();
    // A failure here goes to the console alone, unlike the two loads above, which report theirs
    // through `failure`.
    this.garage.load().catch((err) => console.warn('Cars not read', err));
  }

  async getCities(): Promise<void> {
    // Emptied first, so a failed load leaves an empty list and not an old one.
    this.cities.set([]);
    try {
      this.cities.set(await this.global.busy(() => this.profiles.cities()));
    } catch (error) {
      this.global.failure(error, 'cities');
    }
  }

  async getProfile(): Promise<void> {
    // After a failed load this stays an empty object, and `savedProfile` then falls back on the
    // stored record.
    this.profileInfo.set({});
    try {
      const profile = await this.global.busy(() => this.profiles.details());
      this.profileInfo.set(profile);
      this.photoFailed.set(false);
      this.setValues(profile);
    } catch (error) {
      this.global.failure(error, 'profile');
    }
  }

  /** Fills the form from the served profile, keeping what the customer has already typed or chosen. */
  setValues(profile: ServedProfile): void {
    // Absent fields become '', as the controls are non-nullable. A `city_id` of 7 stays 7, while
    // 0, a negative number or none at all becomes '', which keeps the form invalid until a city is
    // chosen.
    const served: ReturnType<typeof this.user.getRawValue> = {
      name: profile.name ?? '',
      email: profile.email ?? '',
      gender: profile.gender ?? '',
      vehicle: profile.vehicle ?? '',
      city_id: profile.city_id !== undefined && profile.city_id > 0 ? profile.city_id : '',
    };
    const { controls } = this.user;
    // `setValue` does not mark a control dirty, only input through the form does. A field filled
    // here can therefore be filled again by a later load, while one the customer edited during the
    // load keeps its text.
    if (!controls.name.dirty) controls.name.setValue(served.name);
    if (!controls.email.dirty) controls.email.setValue(served.email);
    if (!controls.gender.dirty) controls.gender.setValue(served.gender);
    if (!controls.vehicle.dirty) controls.vehicle.setValue(served.vehicle);
    if (!controls.city_id.dirty) controls.city_id.setValue(served.city_id);
  }

  async save(): Promise<void> {
    if (this.user.invalid) return;
    // `getRawValue` also includes disabled controls, which `value` would leave out.
    const form: ProfileForm = this.user.getRawValue();
    try {
      const outcome = await this.global.busy(() => this.profiles.save(form), { loader: LOADERS.saving });
      // A reply that does not save is no exception: the customer gets a message and the screen
      // stays open with everything typed.
      if (!outcome.saved) {
        this.global.toast('profile.emailTaken', 4000, 'bottom', 'customToast1');
        return;
      }
      const profile = await this.savedProfile(outcome.details);
      // The stored and the in-memory record are both replaced before the screen closes, so the
      // screen that appears next does not start from the old profile.
      this.global.storeData('profile', profile);
      this.global.profile = profile;
      await this.close(DONE);
    } catch (error) {
      // A connection problem leaves the screen as it is; a refusal says why.
      this.global.failure(error, 'saveProfile');
    }
  }

  /**
   * The profile record to keep: the saved name and e-mail address, and the phone number and photo as the reply
   * has them, else as loaded on this screen, else as stored: a load that failed must not lose them.
   */
  private async savedProfile(details: ServedProfile): Promise<Profile> {
    const info = this.profileInfo();
    // A storage read that fails counts as nothing stored; it must not turn a save the server has
    // accepted into a reported failure.
    const stored = await this.global.getStorage<Profile>('profile').catch(() => null);
    // The phone uses `||`, so an empty string falls through: '' in the reply and '555' loaded
    // gives '555'. The photo uses `??`, so '' in the reply is kept and only null or undefined
    // falls through.
    return {
      phone: details.phone || info.phone || stored?.phone,
      email: details.email,
      name: details.name,
      photo: details.photo ?? info.photo ?? stored?.photo,
    };
  }

  /** Ends the screen as its caller expects; `result` is handed to a dialog's opener. */
  async close(result?: typeof DONE): Promise<void> {
    // After sign-up the tabs become the new root. Before an order the screen is a dialog, and this
    // is the one branch that passes `result` on. Any other mode, undefined included, pops the
    // page.
    if (this.register === ProfileMode.signUp) await this.goHome();
    else if (this.register === ProfileMode.beforeOrder) await this.modals.dismiss(result);
    else await this.nav.pop();
  }

  goHome(): Promise<boolean> {
    return this.nav.setRoot('TabsPage');
  }

  async editPhoto(): Promise<void> {
    const modal = await this.nav.modal('UploadPhotoPage', {}, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // The sheet dismisses without data when it is closed with no new photo, and then nothing is
    // reloaded.
    if (data) void this.reloadPhoto();
  }

  /** After a new photo: only the photo is taken from the reloaded profile, so what was typed and not saved stays. */
  private async reloadPhoto(): Promise<void> {
    try {
      const { photo } = await this.global.busy(() => this.profiles.details());
      // The spread keeps the other loaded fields. A reply without a photo overwrites the old one
      // with undefined.
      this.profileInfo.update((info) => ({ ...info, photo }));
      this.photoFailed.set(false);
    } catch (error) {
      this.global.failure(error, 'profile');
    }
  }
}
