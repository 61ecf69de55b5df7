import { Injectable, inject } from '@angular/core';
import { GlobalProvider } from './global.provider';
import { NavService } from './nav.service';
import { ShellService } from './shell.service';
import { isUpdateRequired } from './version';

/** The start-up sequence: the version gate, then the first screen chosen from the stored session. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly global = inject(GlobalProvider);
  private readonly shell = inject(ShellService);
  private readonly nav = inject(NavService);

  async start(): Promise<void> {
    this.global.showSpinDialog();
    let installed: string;
    let serverVersion: unknown;
    try {
      installed = await this.shell.installedVersion();
      const reply = await this.global.get('appVersion');
      serverVersion = reply?.success?.app_version;
    } catch {
      this.global.hideSpinDialog();
      this.global.toast('No internet! Please try again', 5000, 'middle', 'customToast1');
      return;
    }
    if (isUpdateRequired(serverVersion, installed)) {
      this.global.hideSpinDialog();
      await this.nav.setAppRoot('UpdateScreenPage');
      return;
    }
    await this.checkRootPage();
  }

  private async checkRootPage(): Promise<void> {
    let token: string | null;
    try {
      token = await this.global.getStorage<string>('token');
    } catch {
      this.global.hideSpinDialog();
      await this.nav.setAppRoot('LoginPage');
      return;
    }
    void this.global.statusBarColor('#ffffff');
    this.global.hideSpinDialog();
    if (token === null || token === undefined || token === '') {
      await this.nav.setAppRoot('LoginPage');
      return;
    }
    // The saved addresses are fetched again once per run.
    await this.global.removeStorage('addresses').catch(() => undefined);
    await this.nav.setAppRoot('TabsPage');
  }
}
