import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { SpinnerTypes } from '@ionic/angular';
import { SpinnerDialogPort } from '../platform/shell.ports';

export type ToastPosition = 'bottom' | 'middle';
export type ToastStyle = 'customToast' | 'customToast1';
export type LoaderStyle = 'customLoader' | 'customLoader1';

/** Toasts, the one current loader and the blocking spinner dialog. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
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
    void this.toasts
      .create({ message, duration, position, cssClass, animated: true })
      .then((toast) => toast.present());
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
    const loader = await this.loaders.create({
      spinner,
      backdropDismiss,
      message: text || undefined,
      cssClass,
    });
    if (generation !== this.generation) return;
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

  showSpinDialog(message?: string): void {
    this.spinner.show(message);
  }

  hideSpinDialog(): void {
    this.spinner.hide();
  }
}
