import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's opt-in Angular features (`useSetInputAPI`: dialog components with signal inputs). */
interface AngularOptions {
  useSetInputAPI?: boolean;
}

/**
 * Ionic for the app, as `provideIonicAngular` sets it up but without its modal and popover controllers, whose
 * components would otherwise come with the first download: dialogs are reached through `Modals`, which fetches
 * the modal controller when the first one opens.
 */
export function provideToolkit(config: IonicConfig & AngularOptions): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would otherwise reveal the components.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
