import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
// The toolkit's own overlay registries: asking them what is in front does not fetch the overlays' components.
import { alertController, loadingController, modalController, popoverController } from '@ionic/core/components';
import { AppInfoPort, DevicePort } from '../platform/shell.ports';

/** Above the toolkit's own back handling (which runs at 0 to 100). */
export const SCREEN_BACK_PRIORITY = 101;

/** The Android back key. Screens install their own rules while they are shown and remove them when they leave. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly app = inject(AppInfoPort);

  /** Phones without a back key (iPhones) get no rules. */
  readonly hasBackKey = inject(DevicePort).platform() !== 'ios';

  /** Installs a rule; the returned function removes it again. */
  install(rule: () => void | Promise<void>, priority = SCREEN_BACK_PRIORITY): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => {
      void rule();
    });
    return () => subscription.unsubscribe();
  }

  /** Whether a loading overlay is shown. */
  async loaderInFront(): Promise<boolean> {
    return (await loadingController.getTop()) !== undefined;
  }

  /** Dismisses the alert or popover in front, if there is one. */
  async dismissAlertOrPopover(): Promise<boolean> {
    const overlay = (await alertController.getTop()) ?? (await popoverController.getTop());
    if (!overlay) return false;
    await overlay.dismiss();
    return true;
  }

  /** Closes what stands in front of the screen: an alert or popover first, else a modal dialog. */
  async closeOverlay(): Promise<boolean> {
    if (await this.dismissAlertOrPopover()) return true;
    const modal = await modalController.getTop();
    if (!modal) return false;
    await modal.dismiss();
    return true;
  }

  exitApp(): void {
    this.app.exit();
  }
}

/**
 * The back-key rule of a root screen: what the key does there when nothing is in front and nothing to go back to.
 * Called in the screen's constructor, it installs the rule each time the screen is about to appear at the root of
 * its stack and removes it when the screen leaves that way or is destroyed. The key first closes an overlay in
 * front (as an alert left floating over a popped screen helps no one), then goes back when a screen stands above
 * the root, and only then runs `atRoot`.
 */
export function useRootBackKey(atRoot: () => unknown): void {
  const back = inject(BackButtonService);
  if (!back.hasBackKey) return;
  const outlet = inject(IonRouterOutlet, { optional: true });
  const navCtrl = inject(NavController);
  const host: HTMLElement = inject(ElementRef).nativeElement;
  const canGoBack = () => outlet?.canGoBack() ?? false;
  let remove: (() => void) | null = null;

  const rule = async () => {
    if (await back.closeOverlay()) return;
    if (canGoBack()) await navCtrl.pop();
    else await atRoot();
  };
  const onWillEnter = () => {
    if (!remove && !canGoBack()) remove = back.install(rule);
  };
  // A screen pushed over the root keeps the rule: its "go back" branch serves that screen.
  const onWillLeave = () => {
    if (canGoBack()) return;
    remove?.();
    remove = null;
  };
  host.addEventListener('ionViewWillEnter', onWillEnter);
  host.addEventListener('ionViewWillLeave', onWillLeave);
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener('ionViewWillEnter', onWillEnter);
    host.removeEventListener('ionViewWillLeave', onWillLeave);
    remove?.();
  });
}
