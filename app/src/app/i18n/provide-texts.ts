import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Translation, TranslocoLoader, TranslocoService, provideTransloco } from '@jsverse/transloco';
import { Observable, from, of } from 'rxjs';
import { LANGUAGES } from '@contract/languages';
import en from '../../assets/i18n/en.json';

/**
 * English comes with the code: its start costs no request. Hindi and Assamese are chunks of their own, fetched
 * only when chosen.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslocoLoader {
  getTranslation(language: string): Observable<Translation> {
    switch (language) {
      case 'hi':
        return from(import('../../assets/i18n/hi.json').then((m) => m.default));
      case 'as':
        return from(import('../../assets/i18n/as.json').then((m) => m.default));
      default:
        return of(en);
    }
  }
}

/** The app's texts: English from the first moment, a text missing in another language said in English. */
export function provideTexts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTransloco({
      config: {
        availableLangs: [...LANGUAGES],
        defaultLang: 'en',
        fallbackLang: 'en',
        reRenderOnLangChange: true,
        prodMode: true,
        missingHandler: { useFallbackTranslation: true, logMissingKey: false },
      },
      loader: TranslationLoader,
    }),
    provideEnvironmentInitializer(() => inject(TranslocoService).setTranslation(en, 'en', { emitChange: false })),
  ]);
}
