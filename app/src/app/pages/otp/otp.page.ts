/*
 * Exchanges a four-character one-time code for a session on the phone number handed over by the
 * previous screen. The hand-over is read once, while the fields initialise. Verifying sends the
 * code with the current request id, and a resend replaces that id, so a later attempt goes against
 * the newest request. After signing in, an existing customer gets the tab bar as the new root, and
 * anyone else goes on to the profile screen in sign-up mode.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { DigitsOnlyDirective } from '../../components/digits-only/digits-only.directive';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { LOADERS } from '../../core/feedback.service';
import { GlobalProvider } from '../../app-wide/global.provider';
import { NavService } from '../../core/nav.service';
import { ProfileMode } from '../../core/screen-codes';
import { LanguageChoice } from '../../app-wide/language-choice.service';
import { SessionService } from '../../app-wide/session.service';
import { AuthService } from '../../data/auth.service';
import { OtpHandOver } from './otp-hand-over';
import { TextPipe } from '../../i18n/text.pipe';
import { Texts } from '../../i18n/texts';

const OTP_LENGTH = 4;
/**
 * Takes the number's place while the sentence is formatted, so the text can be cut exactly where
 * the number belongs, wherever a translation puts it.
 */
const PHONE_MARK = '\u0000';

@Component({
  selector: 'page-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  imports: [
    ReactiveFormsModule,
    DigitsOnlyDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpPage {
  constructor() {
    addIcons({ pencil });
  }

  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NavService);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly languages = inject(LanguageChoice);
  private readonly texts = inject(Texts);

  /**
   * Fields initialise from top to bottom, so this must stay above the three that read it; each has
   * a fallback for a missing hand-over.
   */
  private readonly handOver = this.nav.params<{ val?: OtpHandOver }>().val;
  readonly phone = signal(this.handOver?.phone ?? '');
  /** The words before and after the number in "Enter the OTP sent to {{ phone }}". */
  readonly sentTo = computed(() => {
    // For "Enter the OTP sent to {{ phone }}" the split gives "Enter the OTP sent to " and ""; the
    // defaults keep both parts strings when a text lacks the placeholder.
    const [before = '', after = ''] = this.texts
      .text({ key: 'otp.sentTo', params: { phone: PHONE_MARK } })
      .split(PHONE_MARK);
    return { before, after };
  });
  private id = this.handOver?.id ?? 0;
  private readonly existingCustomer = this.handOver?.existingCustomer ?? false;

  readonly form = new FormGroup({
    otp: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(OTP_LENGTH), Validators.maxLength(OTP_LENGTH)],
    }),
  });

  async verify(): Promise<void> {
    if (this.form.invalid) return;
    // Read once before the wait, so the number verified is also the one stored in the session.
    const phone = this.phone();
    try {
      const { token, details } = await this.global.busy(
        () => this.auth.verifyOtp(this.form.controls.otp.value, phone, this.id),
        { loader: LOADERS.verify },
      );
      // The session opens before either navigation, so the next screen starts with the customer
      // signed in.
      this.session.signIn(token, { phone, email: details.email, name: details.name, photo: details.photo });
      this.languages.signedIn();
      if (this.existingCustomer) await this.nav.setAppRoot('TabsPage');
      else await this.nav.push('ProfilePage', { val: ProfileMode.signUp });
    } catch (error) {
      this.global.failure(error, 'verifyOtp');
    }
  }

  /** Back to the sign-in screen, where the number stands as it was typed. */
  changeNumber(): Promise<boolean> {
    return this.nav.pop();
  }

  async resend(): Promise<void> {
    try {
      const request = await this.global.busy(() => this.auth.requestOtp(this.phone()), { loader: LOADERS.resend });
      // An empty answer throws nothing, so it is reported here, and the former id stays in use.
      if (request) this.id = request.id;
      else this.global.failed('resendOtp');
    } catch (error) {
      this.global.failure(error, 'resendOtp');
    }
  }
}
