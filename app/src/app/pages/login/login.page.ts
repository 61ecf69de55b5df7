/*
 * Asks for a phone number, requests a one-time password for it and moves on to the page where that
 * is entered. The form decides whether `continue` may send anything, and the request's answer
 * travels to `OtpPage` as a navigation parameter. While the page is showing it also sets its own
 * status bar colour and makes the back key leave the app.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { DigitsOnlyDirective } from '../../components/digits-only/digits-only.directive';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { PHONE_LENGTH, PHONE_PATTERN } from '@contract/limits';
import { BackButtonService, useRootBackKey } from '../../core/back-button.service';
import { LOADERS } from '../../core/feedback.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { AuthService } from '../../data/auth.service';
import { OtpHandOver } from '../otp/otp-hand-over';
import { TextPipe } from '../../i18n/text.pipe';

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // A plain row and a plain button in the toolkit's looks: the item and button components would come with the
  // first screen's download.
  imports: [ReactiveFormsModule, DigitsOnlyDirective, IonContent, IonInput, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly auth = inject(AuthService);

  /**
   * `required` is needed beside the length rules because Angular's `minLength` accepts an empty
   * value. `nonNullable` keeps the phone a string, also after a reset.
   */
  readonly form = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(PHONE_LENGTH),
        Validators.maxLength(PHONE_LENGTH),
        Validators.pattern(PHONE_PATTERN),
      ],
    }),
  });

  constructor() {
    this.global.hideSplash();
    const back = inject(BackButtonService);
    // `back` is injected beforehand because `inject` works during construction but not later, when
    // the key is pressed.
    useRootBackKey(() => back.exitApp());
  }

  ionViewWillEnter(): void {
    void this.global.statusBarColor('#ffcf2b');
  }

  /**
   * Ionic keeps a page alive under the one pushed on top, so the colour is reset on leaving rather
   * than on destroy.
   */
  ionViewWillLeave(): void {
    void this.global.statusBarColor('#ffffff');
  }

  async continue(): Promise<void> {
    if (this.form.invalid) return;
    const phone = this.form.controls.phone.value;
    try {
      const request = await this.global.busy(() => this.auth.requestOtp(phone), { loader: LOADERS.signIn });
      // An empty answer is no exception, so it is reported here and the page stays.
      if (!request) {
        this.global.failed('requestOtp');
        return;
      }
      const val: OtpHandOver = { phone, id: request.id, existingCustomer: request.existingCustomer };
      // Awaited inside the `try`, so a navigation that rejects is reported as well.
      await this.nav.push('OtpPage', { val });
    } catch (error) {
      this.global.failure(error, 'requestOtp');
    }
  }
}
