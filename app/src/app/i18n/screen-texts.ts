import screens from '../../assets/i18n/en.screens.json';
import { addEnglish } from './texts';

/**
 * The English texts of the screens after the first, in a chunk of their own that the screen registry fetches
 * with the code of the first of those screens (at the same time, so that it costs no round trip of its own).
 */
export function addScreenTexts(): void {
  addEnglish(screens);
}
