import { Injectable, inject } from '@angular/core';
import { AddressBook } from '../data/address-book.service';
import { AuthService } from '../data/auth.service';
import { CatalogueService } from '../data/catalogue.service';
import { FeedbackService } from '../core/feedback.service';
import { Modals } from '../platform/modals.service';
import { NavService } from '../core/nav.service';
import { PushRegistrationService } from './push-registration.service';
import { FIRST_SCREENS } from '../core/screen-registry';
import { SessionService } from './session.service';
import { ShellService } from '../core/shell.service';
import { StoreService } from '../core/store.service';
import { isUpdateRequired } from '../core/version';
import { Texts } from '../i18n/texts';
import { DevicePort } from '../platform/shell.ports';
import { startLanguage } from './start-language';

/** The start-up sequence: the version gate, then the first screen chosen from the stored session. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly auth = inject(AuthService);
  private readonly store = inject(StoreService);
  private readonly addressBook = inject(AddressBook);
  private readonly feedback = inject(FeedbackService);
  private readonly shell = inject(ShellService);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly catalogue = inject(CatalogueService);
  private readonly firstScreens = inject(FIRST_SCREENS);
  private readonly push = inject(PushRegistrationService);
  private readonly modals = inject(Modals);
  private readonly device = inject(DevicePort);
  private readonly texts = inject(Texts);

  async start(): Promise<void> {
    this.shell.takeBackKey();
    this.feedback.showSpinDialog();
    // Read once: the first screen's code is fetched by it during the gate, and the root chosen by it after.
    const token = this.store.get<string>('token');
    // Decided before the first call, which names it to the server; its texts and font arrive during the gate,
    // and nothing is shown before they are there.
    const { shown } = await startLanguage(this.store, this.device, this.texts).catch(() => ({
      shown: Promise.resolve(),
    }));
    const language = shown.catch((err) => console.warn('Language not applied', err));
    void this.prepareFirstScreen(token);
    let installed: string;
    let serverVersion: unknown;
    try {
      installed = await this.shell.installedVersion();
      serverVersion = await this.auth.appVersion();
    } catch {
      await language;
      this.feedback.hideSpinDialog();
      // No screen will close the splash screen now; the toast would stand under it.
      await this.shell.hideSplash();
      this.feedback.failed('start');
      return;
    }
    await language;
    if (isUpdateRequired(serverVersion, installed)) {
      this.feedback.hideSpinDialog();
      await this.nav.setAppRoot('UpdateScreenPage');
      return;
    }
    await this.checkRootPage(token);
    this.prefetchOverlays();
  }

  /** Once the first screen is up and the phone is idle, the code of toasts, loaders and dialogs. */
  private prefetchOverlays(): void {
    const fetch = () =>
      void Promise.all([this.feedback.prefetch(), this.modals.prefetch()]).catch((err) =>
        // Fetched again on first use.
        console.warn('Dialogs not fetched ahead', err),
      );
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 5000 });
    else setTimeout(fetch, 2000);
  }

  /**
   * While the version gate waits for the server, fetches the code of the first screen the stored session points
   * to and, signed in, the dashboard and the push adapters: on a slow network each would otherwise wait for the
   * one before. Nothing of it shows or acts before the gate has let the start go on.
   */
  private async prepareFirstScreen(stored: Promise<string | null>): Promise<void> {
    const token = await stored.catch(() => null);
    try {
      if (hasSession(token)) {
        this.catalogue.prefetchDashboard();
        this.push.prepare();
        await this.firstScreens.signedIn();
      } else {
        await this.firstScreens.signedOut();
      }
    } catch (err) {
      // The router fetches it again when the screen opens.
      console.warn('First screen not fetched ahead', err);
    }
  }

  private async checkRootPage(stored: Promise<string | null>): Promise<void> {
    let token: string | null;
    try {
      token = await stored;
    } catch {
      this.feedback.hideSpinDialog();
      await this.nav.setAppRoot('LoginPage');
      return;
    }
    void this.shell.statusBarColor('#ffffff');
    this.feedback.hideSpinDialog();
    if (!hasSession(token)) {
      await this.nav.setAppRoot('LoginPage');
      return;
    }
    // The saved addresses are fetched again once per run.
    await this.addressBook.forgetStored().catch(() => undefined);
    this.session.resume();
    await this.nav.setAppRoot('TabsPage');
  }
}

/** Signed in: a token that is present and not the empty text. */
function hasSession(token: string | null | undefined): token is string {
  return token !== null && token !== undefined && token !== '';
}
