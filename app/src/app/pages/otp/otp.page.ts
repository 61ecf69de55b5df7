import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalProvider } from '../../core/global.provider';
import { sameValue } from '../../core/models';
import { NavService } from '../../core/nav.service';

const OTP_LENGTH = 4;

/** What the sign-in screen hands over. */
export interface OtpHandOver {
  phone: string;
  id: number;
  signup?: unknown;
}

@Component({
  selector: 'page-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpPage {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);

  private readonly handOver = this.nav.params<{ val?: OtpHandOver }>().val;
  readonly phone = signal(this.handOver?.phone ?? '');
  private id = this.handOver?.id;
  private readonly signup = this.handOver?.signup;

  readonly form = new FormGroup({
    otp: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(OTP_LENGTH), Validators.maxLength(OTP_LENGTH)],
    }),
  });

  async verify(): Promise<void> {
    if (this.form.invalid) return;
    void this.global.load('bubbles', true, true, 'Preparing, Please wait', 'customLoader1');
    const phone = this.phone();
    try {
      const reply = await this.global.post('loginOtp', { otp: this.form.controls.otp.value, phone, id: this.id });
      this.global.dismissLoading();
      const details = reply?.details ?? {};
      // Not awaited: the store applies writes in order, so the next screen's first request carries the token.
      this.global.storeData('token', reply?.success?.token);
      this.global.storeData('profile', { phone, email: details.email, name: details.name, photo: details.photo });
      if (sameValue(this.signup, 0)) {
        await this.nav.setAppRoot('TabsPage');
      } else {
        await this.nav.push('ProfilePage', { val: 1 });
      }
    } catch {
      this.global.dismissLoading();
      this.noConnection();
    }
  }

  async resend(): Promise<void> {
    void this.global.load('bubbles', true, true, 'Resending, Please wait', 'customLoader1');
    try {
      const reply = await this.global.post('otp', { phone: this.phone() });
      this.global.dismissLoading();
      const id = reply?.success?.id;
      if (id > 0) this.id = id;
      else this.noConnection();
    } catch {
      this.global.dismissLoading();
      this.noConnection();
    }
  }

  private noConnection(): void {
    this.global.toast('Please check your internet connection.', 4000, 'middle', 'customToast1');
  }
}
