import { Pipe, PipeTransform, inject } from '@angular/core';
import { Phrase, Texts } from './texts';

/**
 * `{{ 'cart.title' | text }}`, `{{ { key: 'cart.booked', params: { minutes } } | text }}`: the text in the language
 * spoken now. Not pure, so that it answers anew when the language changes; a lookup in a table costs next to
 * nothing, and the view is drawn again only when marked (the language is a signal it reads).
 */
@Pipe({ name: 'text', pure: false })
export class TextPipe implements PipeTransform {
  private readonly texts = inject(Texts);

  transform(phrase: Phrase): string {
    return this.texts.text(phrase);
  }
}
