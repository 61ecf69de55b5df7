import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppInfoPort } from '../platform/shell.ports';

/** Above the toolkit's own back handling (which runs at 0 to 100). */
export const SCREEN_BACK_PRIORITY = 101;

/**
 * The Android back key. Screens install their own rules while they are shown and remove them when they leave.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly modals = inject(ModalController);
  private readonly loaders = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly navCtrl = inject(NavController);
  private readonly app = inject(AppInfoPort);
  private exitAlert: HTMLIonAlertElement | null = null;

  /** Installs a rule; the returned function removes it again. */
  install(rule: () => void | Promise<void>, priority = SCREEN_BACK_PRIORITY): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => {
      void rule();
    });
    return () => subscription.unsubscribe();
  }

  /** Whether a loading overlay is shown. */
  async loaderInFront(): Promise<boolean> {
    return (await this.loaders.getTop()) !== undefined;
  }

  /** Dismisses the alert or popover in front, if there is one. */
  async dismissAlertOrPopover(): Promise<boolean> {
    const overlay = (await this.alerts.getTop()) ?? (await this.popovers.getTop());
    if (!overlay) return false;
    await overlay.dismiss();
    return true;
  }

  /**
   * The root stack's own rule, ready for use but not installed: close what is in front, else go back, else ask
   * whether to leave the app.
   */
  async rootStackRule(canGoBack: () => boolean): Promise<void> {
    const modal = await this.modals.getTop();
    if (modal) {
      await (await this.loaders.getTop())?.dismiss();
      await this.dismissAlertOrPopover();
      await modal.dismiss();
      return;
    }
    if (canGoBack()) {
      await this.navCtrl.pop();
      return;
    }
    if (this.exitAlert) return;
    const alert = await this.alerts.create({
      header: 'Exit?',
      message: 'Do you want to exit the app?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Exit', handler: () => this.app.exit() },
      ],
    });
    this.exitAlert = alert;
    void alert.onDidDismiss().then(() => (this.exitAlert = null));
    await alert.present();
  }
}
