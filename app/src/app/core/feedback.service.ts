import { Injectable, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { SpinnerTypes, ToastController } from '@ionic/angular';
import { Phrase, TextKey, Texts } from '../i18n/texts';
import { SpinnerDialogPort } from '../platform/shell.ports';
import { FAILURE_TEXTS, Operation } from './failure-texts';
import { failureText } from './failures';

export type ToastPosition = 'bottom' | 'middle';
export type ToastStyle = 'customToast' | 'customToast1';
export type LoaderStyle = 'customLoader' | 'customLoader1';

/** A loader as `load` shows it. */
export interface LoaderSpec {
  spinner: SpinnerTypes;
  backdropDismiss: boolean;
  dismissOnPageChange: boolean;
  text: TextKey | null;
  cssClass: LoaderStyle;
}

/** The loaders of the app, by where they are shown. */
export const LOADERS = {
  signIn: {
    spinner: 'crescent',
    backdropDismiss: false,
    dismissOnPageChange: false,
    text: null,
    cssClass: 'customLoader',
  },
  verify: {
    spinner: 'bubbles',
    backdropDismiss: true,
    dismissOnPageChange: true,
    text: 'loader.preparing',
    cssClass: 'customLoader1',
  },
  resend: {
    spinner: 'bubbles',
    backdropDismiss: true,
    dismissOnPageChange: true,
    text: 'loader.resending',
    cssClass: 'customLoader1',
  },
  treatments: {
    spinner: 'bubbles',
    backdropDismiss: true,
    dismissOnPageChange: true,
    text: null,
    cssClass: 'customLoader',
  },
  locating: {
    spinner: 'crescent',
    backdropDismiss: true,
    dismissOnPageChange: true,
    text: 'loader.locating',
    cssClass: 'customLoader1',
  },
  saving: {
    spinner: 'crescent',
    backdropDismiss: true,
    dismissOnPageChange: true,
    text: 'loader.saving',
    cssClass: 'customLoader1',
  },
} as const satisfies Record<string, LoaderSpec>;

/** What `busy` shows while its work runs: the spinner dialog, a loader, or both. */
export interface BusyIndicator {
  spinner?: boolean;
  loader?: LoaderSpec;
}

export const SPINNER: BusyIndicator = { spinner: true };

/** Toasts, the one current loader and the blocking spinner dialog. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  private readonly spinner = inject(SpinnerDialogPort);
  private readonly texts = inject(Texts);

  private loader: HTMLIonLoadingElement | null = null;
  private toastQueue: Promise<void> = Promise.resolve();
  /** Style, position and text of every toast shown or waiting. */
  private readonly queuedToasts = new Set<string>();
  private closeOnPageChange = false;
  // Bumped by every dismiss, so a loader still being created when its work already ended is never shown.
  private generation = 0;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart && this.closeOnPageChange) this.dismissLoading();
    });
  }

  /**
   * Runs `work` with the indicator shown, and hides it however the work ends, so that no failure can leave a
   * loader or the spinner up.
   */
  async busy<T>(work: () => Promise<T>, indicator: BusyIndicator = SPINNER): Promise<T> {
    const { loader, spinner } = indicator;
    if (loader)
      void this.load(loader.spinner, loader.backdropDismiss, loader.dismissOnPageChange, loader.text, loader.cssClass);
    if (spinner) this.showSpinDialog();
    try {
      return await work();
    } finally {
      if (loader) this.dismissLoading();
      if (spinner) this.hideSpinDialog();
    }
  }

  /**
   * Tells the customer why the operation's call failed: a connection problem in the operation's own words, a
   * refusal in the server's (see `failureText`); nothing when the session-expiry rule has spoken.
   */
  failure(error: unknown, operation: Operation): void {
    const { text, duration, position } = FAILURE_TEXTS[operation];
    const message = failureText(error, text);
    if (message) this.toast(message, duration, position, 'customToast1');
  }

  /** Tells the customer that the operation failed, in its own words, where no call's error says more. */
  failed(operation: Operation): void {
    const { text, duration, position } = FAILURE_TEXTS[operation];
    if (text) this.toast(text, duration, position, 'customToast1');
  }

  /**
   * Shows the message, in the language spoken now, once the toasts before it are gone: toasts never stand on one
   * another. A message that is already shown or waiting is not queued again.
   */
  toast(phrase: Phrase, duration: number, position: ToastPosition, cssClass: ToastStyle): void {
    const message = this.texts.text(phrase);
    const key = `${cssClass}|${position}|${message}`;
    if (this.queuedToasts.has(key)) return;
    this.queuedToasts.add(key);
    this.toastQueue = this.toastQueue
      .then(() => this.showToast(message, duration, position, cssClass))
      .catch((err) => console.warn('Toast not shown', err))
      .finally(() => this.queuedToasts.delete(key));
  }

  private async showToast(message: string, duration: number, position: ToastPosition, cssClass: ToastStyle) {
    const toasts = await this.toasts();
    // A bottom toast stands above the footer's buttons (or the tab bar, or a panel dialog) rather than over them.
    const anchor = position === 'bottom' ? bottomBar(document) : null;
    const toast = await toasts.create({
      message,
      duration,
      position,
      cssClass: anchor ? [cssClass, 'toast--anchored'] : cssClass,
      positionAnchor: anchor ?? undefined,
      animated: true,
    });
    await toast.present();
    await toast.onDidDismiss();
  }

  /** Replaces the current loader by a new one; at most one exists at a time. */
  async load(
    spinner: SpinnerTypes,
    backdropDismiss: boolean,
    dismissOnPageChange: boolean,
    text: TextKey | null,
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
      message: text ? this.texts.text(text) : undefined,
      cssClass,
      // A loader without a text is named for screen readers all the same.
      htmlAttributes: text ? undefined : { 'aria-label': this.texts.text('common.pleaseWait') },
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

  /**
   * Fetches the toasts' and loaders' code ahead of their first use, once the first screen is up: a browser that
   * has lost the network by then could no longer fetch the toast that says so.
   */
  prefetch(): Promise<unknown> {
    return Promise.all([import('@ionic/angular/toast-controller'), import('@ionic/angular/loading-controller')]);
  }

  // Toasts and loaders are fetched on first use, keeping them out of the first download.
  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  showSpinDialog(): void {
    this.spinner.show(this.texts.text('common.pleaseWait'));
  }

  hideSpinDialog(): void {
    this.spinner.hide();
  }
}

/**
 * What stands at the foot of the screen the customer sees: the footer or panel of the dialog in front, else the
 * footer of the shown screen or the tab bar; the one reaching highest wins. Null when nothing stands there.
 */
export function bottomBar(doc: Document): HTMLElement | null {
  const dialogs = Array.from(doc.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)'));
  const top = dialogs.at(-1);
  const candidates = top
    ? top.querySelectorAll<HTMLElement>('ion-footer, .sheet')
    : doc.querySelectorAll<HTMLElement>('ion-app ion-footer, ion-app ion-tab-bar');
  const bottom = doc.defaultView?.innerHeight ?? 0;
  let best: HTMLElement | null = null;
  let bestTop = Infinity;
  for (const element of Array.from(candidates)) {
    const box = element.getBoundingClientRect();
    // Hidden elements have no box; a footer of a screen in the middle of its transition does not reach the foot.
    if (box.height === 0 || box.bottom < bottom - 2 || box.top >= bestTop) continue;
    best = element;
    bestTop = box.top;
  }
  return best;
}
