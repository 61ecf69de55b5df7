import { Injectable, inject } from '@angular/core';
import { Language } from '@contract/languages';
import { ApiService, ignoreReply } from '../core/api.service';

/** The language the server writes a signed-in customer's messages in (its pushes among them). */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly api = inject(ApiService);

  setLanguage(language: Language): Promise<void> {
    return this.api.post('setLanguage', { language }, ignoreReply);
  }
}
