import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TRANSLOCO_LOADER, Translation, TranslocoLoader, TranslocoService, provideTransloco } from '@jsverse/transloco';
import { Observable, firstValueFrom, from } from 'rxjs';
import { flatTexts } from './texts';
import { LANGUAGES, Language } from '@contract/languages';
import { loadFontsOf } from './script-fonts';

/**
 * Hindi and Assamese are chunks of their own, each fetched the first time it is chosen; English, which a text a
 * language lacks is said in, all of it.
 */
const loader: TranslocoLoader = {
  getTranslation(language: string): Observable<Translation> {
    switch (language) {
      case 'hi':
        return from(import('../../assets/i18n/hi.json').then((m) => m.default));
      case 'as':
        return from(import('../../assets/i18n/as.json').then((m) => m.default));
      default:
        return from(
          Promise.all([import('../../assets/i18n/en.json'), import('../../assets/i18n/en.screens.json')]).then(
            ([start, screens]) => flatTexts(screens.default, '', flatTexts(start.default)),
          ),
        );
    }
  },
};

/** Transloco once per app (per injector: tests make many). */
const started = new WeakMap<EnvironmentInjector, TranslocoService>();

/**
 * Transloco with a language's texts loaded, and the font of its script: what showing the language needs. Fails
 * when its texts could not be fetched (no connection); a font that fails leaves the texts to the phone's fonts.
 */
export async function translationsOf(language: Language, injector: EnvironmentInjector): Promise<TranslocoService> {
  const fonts = loadFontsOf(language).catch((err: unknown) =>
    console.warn('The font of the language was not loaded', err),
  );
  let transloco = started.get(injector);
  if (!transloco) started.set(injector, (transloco = startTransloco(injector)));
  await Promise.all([firstValueFrom(transloco.load(language)), fonts]);
  if (Object.keys(transloco.getTranslation(language)).length === 0)
    throw new Error(`The texts of ${language} were not loaded`);
  return transloco;
}

/**
 * Transloco for the languages other than English, in an injector of its own beside the app's: it loads them
 * and says a text a language lacks in English.
 */
function startTransloco(parent: EnvironmentInjector): TranslocoService {
  const injector = createEnvironmentInjector(
    [
      provideTransloco({
        config: {
          availableLangs: [...LANGUAGES],
          defaultLang: 'en',
          fallbackLang: 'en',
          reRenderOnLangChange: true,
          prodMode: true,
          missingHandler: { useFallbackTranslation: true, logMissingKey: false },
        },
      }),
      { provide: TRANSLOCO_LOADER, useValue: loader },
      // Made here, where its parts are, rather than in the app's root injector.
      TranslocoService,
    ],
    parent,
  );
  return injector.get(TranslocoService);
}
