import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, bicycle, car, mailOpen, pencil, people, person } from 'ionicons/icons';
import { GlobalProvider } from '../../core/global.provider';
import { Profile, sameValue } from '../../core/models';
import { NavService } from '../../core/nav.service';

/** The profile as the backend serves it. */
export interface ServedProfile {
  name?: string;
  email?: string;
  gender?: string;
  vehicle?: string;
  city_id?: number | string;
  phone?: string;
  photo?: string;
}

export interface City {
  id: number | string;
  name: string;
}

/** How the screen was opened: 1 after sign-in of a new customer, 3 from the cart as a dialog, none from the menu. */
export type ProfileMode = 1 | 3 | undefined;

const EMAIL_PATTERN = '^[a-zA-Z0-9._]+[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}$';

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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);

  /** Set when the screen is shown as a dialog. */
  readonly val = input<ProfileMode>();
  private readonly pushedWith = this.nav.params<{ val?: ProfileMode }>().val;

  register: ProfileMode = undefined;
  readonly profileInfo = signal<ServedProfile>({});
  readonly cities = signal<City[]>([]);
  readonly photoFailed = signal(false);

  readonly user = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.pattern(EMAIL_PATTERN)] }),
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    city_id: new FormControl<string | number>('', { nonNullable: true, validators: [Validators.required] }),
    gender: new FormControl('', { nonNullable: true }),
    vehicle: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    addIcons({ arrowBack, person, mailOpen, people, car, bicycle, pencil });
  }

  ngOnInit(): void {
    this.register = this.val() ?? this.pushedWith;
    void this.getCities();
    void this.getProfile();
  }

  async getCities(): Promise<void> {
    this.cities.set([]);
    this.global.showSpinDialog();
    try {
      const reply = await this.global.get('getCities');
      this.cities.set(Array.isArray(reply?.success) ? reply.success : []);
      this.global.hideSpinDialog();
    } catch {
      this.global.hideSpinDialog();
      this.global.toast('No internet! please try again', 3000, 'bottom', 'customToast1');
    }
  }

  async getProfile(): Promise<void> {
    this.profileInfo.set({});
    this.global.showSpinDialog();
    try {
      const reply: ServedProfile = await this.global.get('profileDetails');
      this.profileInfo.set(reply ?? {});
      this.photoFailed.set(false);
      this.setValues(reply ?? {});
      this.global.hideSpinDialog();
    } catch {
      this.global.hideSpinDialog();
      this.global.toast('No internet! please try again', 3000, 'bottom', 'customToast1');
    }
  }

  setValues(profile: ServedProfile): void {
    this.user.setValue({
      name: profile.name ?? '',
      email: profile.email ?? '',
      gender: profile.gender ?? '',
      vehicle: profile.vehicle ?? '',
      city_id: Number(profile.city_id) > 0 ? (profile.city_id as string | number) : '',
    });
  }

  async save(): Promise<void> {
    if (this.user.invalid) return;
    void this.global.load('crescent', true, true, 'Saving...', 'customLoader1');
    try {
      const reply = await this.global.post('updateCustomerProfile', this.user.getRawValue());
      if (sameValue(reply?.success, 1)) {
        const info = this.profileInfo();
        const profile: Profile = {
          phone: info.phone,
          email: reply.details?.email,
          name: reply.details?.name,
          photo: info.photo,
        };
        this.global.storeData('profile', profile);
        this.global.profile = profile;
        this.global.dismissLoading();
        await this.close(1);
      } else {
        this.global.dismissLoading();
        this.global.toast('User with same email already exists', 4000, 'bottom', 'customToast1');
      }
    } catch {
      this.global.dismissLoading();
    }
  }

  /** Ends the screen as its caller expects; `result` is handed to a dialog's opener. */
  async close(result?: 1): Promise<void> {
    if (this.register === 1) await this.goHome();
    else if (this.register === 3) await this.modals.dismiss(result);
    else await this.nav.pop();
  }

  goHome(): Promise<boolean> {
    return this.nav.setRoot('TabsPage');
  }

  async editPhoto(): Promise<void> {
    const modal = await this.nav.modal('UploadPhotoPage', {}, { cssClass: 'sheet-dialog' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    if (data) void this.getProfile();
  }
}
