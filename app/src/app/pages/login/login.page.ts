import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { GlobalProvider } from '../../core/global.provider';
import { NavService } from '../../core/nav.service';

const PHONE_LENGTH = 10;

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);

  readonly form = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PHONE_LENGTH), Validators.maxLength(PHONE_LENGTH)],
    }),
  });

  constructor() {
    this.global.hideSplash();
  }

  ionViewWillEnter(): void {
    void this.global.statusBarColor('#ffcf2b');
  }

  ionViewWillLeave(): void {
    void this.global.statusBarColor('#ffffff');
  }

  async continue(): Promise<void> {
    if (this.form.invalid) return;
    const phone = this.form.controls.phone.value;
    void this.global.load('crescent', false, false, '', 'customLoader');
    try {
      const reply = await this.global.post('otp', { phone });
      this.global.dismissLoading();
      const id = reply?.success?.id;
      if (id > 0) {
        await this.nav.push('OtpPage', { val: { phone, id, signup: reply.signup } });
      } else {
        this.noConnection();
      }
    } catch {
      this.global.dismissLoading();
      this.noConnection();
    }
  }

  private noConnection(): void {
    this.global.toast('Please check your internet connection.', 4000, 'middle', 'customToast1');
  }
}
