import { Signal, inject, signal } from '@angular/core';
import { GlobalProvider } from '../../app-wide/global.provider';
import { ContactSettings, InfoService } from '../../data/info.service';

/**
 * The contact settings of a screen, asked for once as the screen is created (so again at each opening): empty
 * until the reply, and empty for good after a failure, which the customer is told of.
 */
export function loadContactSettings(): Signal<ContactSettings> {
  const global = inject(GlobalProvider);
  const info = inject(InfoService);
  const settings = signal<ContactSettings>({});
  global
    .busy(() => info.contactSettings())
    .then(
      (served) => settings.set(served),
      (error: unknown) => global.failure(error, 'contactSettings'),
    );
  return settings.asReadonly();
}
