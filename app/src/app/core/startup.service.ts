/*
 * Decides which screen the app opens on. `start` compares the installed version with the one the
 * server reports, and only when no update is required does `checkRootPage` look at the stored
 * token to choose between the sign-in screen and the tabs. A failed version check ends the
 * sequence with a toast and sets no root screen. The spinner shown at the beginning is hidden on
 * every path before a root screen is set.
 */
import { Injectable, inject } from '@angular/core';
import { AddressBook } from '../data/address-book.service';
import { AuthService } from '../data/auth.service';
import { FeedbackService } from './feedback.service';
import { NavService } from './nav.service';
import { SessionService } from './session.service';
import { ShellService } from './shell.service';
import { StoreService } from './store.service';
import { isUpdateRequired } from './version';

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

  async start(): Promise<void> {
    this.shell.takeBackKey();
    this.feedback.showSpinDialog();
    let installed: string;
    let serverVersion: unknown;
    try {
      installed = await this.shell.installedVersion();
      serverVersion = await this.auth.appVersion();
    } catch {
      this.feedback.hideSpinDialog();
      // No screen will close the splash screen now; the toast would stand under it.
      await this.shell.hideSplash();
      this.feedback.toast('No internet! Please try again', 5000, 'middle', 'customToast1');
      return;
    }
    if (isUpdateRequired(serverVersion, installed)) {
      this.feedback.hideSpinDialog();
      await this.nav.setAppRoot('UpdateScreenPage');
      return;
    }
    await this.checkRootPage();
  }

  private async checkRootPage(): Promise<void> {
    let token: string | null;
    try {
      // A store that cannot be read counts as signed out, so the customer still reaches a screen.
      token = await this.store.get<string>('token');
    } catch {
      this.feedback.hideSpinDialog();
      await this.nav.setAppRoot('LoginPage');
      return;
    }
    // Not waited for: `statusBarColor` catches its own failures, so no rejection is left unhandled
    // and the root screen is not held up.
    void this.shell.statusBarColor('#ffffff');
    this.feedback.hideSpinDialog();
    if (token === null || token === undefined || token === '') {
      await this.nav.setAppRoot('LoginPage');
      return;
    }
    // The saved addresses are fetched again once per run.
    await this.addressBook.forgetStored().catch(() => undefined);
    // Reached even when forgetting the addresses failed; the session is resumed before the tabs
    // become the root.
    this.session.resume();
    await this.nav.setAppRoot('TabsPage');
  }
}
