import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';
import { modalController } from '@ionic/core/components';

/**
 * The toolkit's modal dialogs. The modal controller (and the modal component with it) is fetched when the first
 * dialog opens, in an injector of its own that the dialogs it creates inject it from as well.
 */
@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly injector = inject(EnvironmentInjector);
  private controller: Promise<ModalController> | null = null;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.modalController()).create(options);
  }

  /** Closes the dialog on top, handing `data` to its opener. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }

  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }

  /** Fetches the dialogs' code ahead of the first dialog (see FeedbackService.prefetch). */
  prefetch(): Promise<unknown> {
    return this.modalController();
  }

  private modalController(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    );
    return this.controller;
  }
}
