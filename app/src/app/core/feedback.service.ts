import { Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { SpinnerTypes, ToastController } from '@ionic/angular';
import { SpinnerDialogPort } from '../platform/shell.ports';

export type ToastPosition = 'bottom' | 'middle';
export type ToastStyle = 'customToast' | 'customToast1';
export type LoaderStyle = 'customLoader' | 'customLoader1';

/** Toasts, the one current loader and the blocking spinner dialog. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  private readonly spinner = inject(SpinnerDialogPort);

  private loader: HTMLIonLoadingElement | null = null;
  private closeOnPageChange = false;
  // Bumped by every dismiss, so a loader still being created when its work already ended is never shown.
  private generation = 0;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart && this.closeOnPageChange) this.dismissLoading();
    });
  }

  toast(message: string, duration: number, position: ToastPosition, cssClass: ToastStyle): void {
    void this.toasts()
      .then((toasts) => toasts.create({ message, duration, position, cssClass, animated: true }))
      .then((toast) => toast.present())
      .catch((err) => console.warn('Toast not shown', err));
  }

  /** Replaces the current loader by a new one; at most one exists at a time. */
  async load(
    spinner: SpinnerTypes,
    backdropDismiss: boolean,
    dismissOnPageChange: boolean,
    text: string,
    cssClass: LoaderStyle,
  ): Promise<void> {
    this.dismissLoading();
    const generation = this.generation;
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    // Dismissed while the controller was still arriving (the work ended, the screen is gone): nothing to show.
    if (generation !== this.generation) return;
    const loader = await this.injector.get(LoadingController).create({
      spinner,
      backdropDismiss,
      message: text || undefined,
      cssClass,
    });
    if (generation !== this.generation) {
      loader.remove();
      return;
    }
    this.loader = loader;
    this.closeOnPageChange = dismissOnPageChange;
    void loader.onDidDismiss().then(() => {
      if (this.loader === loader) this.loader = null;
    });
    await loader.present();
  }

  dismissLoading(): void {
    this.generation++;
    const loader = this.loader;
    this.loader = null;
    void loader?.dismiss();
  }

  // Toasts and loaders are fetched on first use, keeping them out of the first download.
  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  showSpinDialog(message?: string): void {
    this.spinner.show(message);
  }

  hideSpinDialog(): void {
    this.spinner.hide();
  }
}
