/*
 * Checks that an Accept-Language header gives the supported language of highest weight, skipping
 * unknown ones and those with q=0, and that English stands in when nothing fits.
 */
import { describe, expect, it } from 'vitest';
import { acceptedLanguage } from '../../src/i18n/request-language';

describe('the language of a request', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['as-IN', 'as'],
    ['en-IN,en;q=0.9', 'en'],
    ['fr-FR,as;q=0.5', 'as'],
    ['en;q=0.2,hi;q=0.9', 'hi'],
    ['fr, de', 'en'],
    ['*', 'en'],
    ['hi;q=0', 'en'],
    ['a'.repeat(5000), 'en'],
  ])('Accept-Language %j is %s', (header, language) => {
    expect(acceptedLanguage(header)).toBe(language);
  });
});
