/*
 * Checks the translation tables of the server's sources and the functions that read them. The
 * first test finds every file that calls textTable, imports it so that its tables register
 * themselves, and runs problems() over the registry. Tables made in this file join the same
 * registry, so PLANTED keeps them out of that check. The rest shows that problems() reports
 * faults, and how a table fills in values and rewords stored English.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../../contract/languages';
import { textTable, textTables, valueNames, type TextTable } from '../../src/i18n/texts';
import { SCRIPT } from './scripts';

const SRC = join(import.meta.dirname, '../../src');

/**
 * Walks the folders below dir and gives the full path of every .ts file; anything else adds an
 * empty list, which flatMap drops.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(dir, entry.name)) : entry.name.endsWith('.ts') ? [join(dir, entry.name)] : [],
  );
}

/** What is wrong with a table: a language or key missing, a text left in English, the wrong letters. */
function problems(table: Pick<TextTable<string>, 'area' | 'texts'>): string[] {
  // Faults are collected and not thrown, so one run lists them all.
  const found: string[] = [];
  const english = table.texts.en;
  for (const language of LANGUAGES) {
    const texts = table.texts[language] as Record<string, string> | undefined;
    if (!texts) {
      found.push(`${table.area}: no ${language}`);
      continue;
    }
    // Looks for keys the language has beyond English. The loop below goes by the English keys and
    // would never meet them.
    for (const key of Object.keys(texts)) if (!(key in english)) found.push(`${table.area}.${key}: ${language} only`);
    for (const [key, en] of Object.entries(english)) {
      const text = texts[key];
      const at = `${table.area}.${key} (${language})`;
      if (typeof text !== 'string' || !text.trim()) {
        found.push(`${at}: missing`);
        continue;
      }
      // Compares the placeholder names sorted, since word order differs between languages. A name
      // used twice in one text must be used twice in the other.
      if (valueNames(text).sort().join() !== valueNames(en).sort().join()) found.push(`${at}: other {values}`);
      // The checks below compare with English or need a script, and SCRIPT has no entry for
      // English.
      if (language === 'en') continue;
      if (text === en) found.push(`${at}: left in English`);
      if (!SCRIPT[language].test(text)) found.push(`${at}: not in its script`);
      const other = language === 'hi' ? SCRIPT.as : SCRIPT.hi;
      if (other.test(text)) found.push(`${at}: letters of the other script`);
      // Assamese writes its own ra; Bengali's is a misspelling in it.
      if (language === 'as' && text.includes('র')) found.push(`${at}: Bengali র`);
    }
  }
  return found;
}

/** The tables this file makes to show the check at work. */
const PLANTED = new Set(['faulty', 'misspelt', 'wallet rows (test)']);

describe('the text tables', () => {
  it('are whole in every language, in each table of every area', async () => {
    // Counts the calls by their text: the name, a bracket and a quoted area. A file without one
    // gives null and is not imported.
    const made = sources(SRC).map((file) => [file, readFileSync(file, 'utf8').match(/\btextTable\(\s*'/g)] as const);
    for (const [file, calls] of made) if (calls) await import(file);
    const tables = textTables().filter((table) => !PLANTED.has(table.area));
    // Every table of the sources was made (and so is checked), and each area names its own.
    const files = made.filter(([, calls]) => calls).map(([file]) => relative(SRC, file));
    // The tables registered must equal the calls counted. An area given other than as a quoted
    // string, or a call that did not run on import, would make the two differ; the file names help
    // to find it.
    expect(tables.length, files.join(', ')).toBe(made.reduce((sum, [, calls]) => sum + (calls?.length ?? 0), 0));
    expect(new Set(tables.map((table) => table.area)).size).toBe(tables.length);
    expect(tables.flatMap(problems)).toEqual([]);
  });

  it('finds a missing language or key, a text left in English and the wrong letters', () => {
    const faulty = textTable('faulty', {
      en: { title: 'Order cancelled', left: '{n} tries left', gone: 'Gone', ok: 'Done' },
      hi: { title: 'Order cancelled', left: 'बाकी', gone: 'চলি গ’ল', ok: 'हो गया', extra: 'और' },
    } as never);
    // The order is that of problems(): extra keys first, then the English keys in turn, then the
    // next language. The text for gone is in Bengali letters, so it fails both script checks,
    // while ok passes and is not listed.
    expect(problems(faulty)).toEqual([
      'faulty.extra: hi only',
      'faulty.title (hi): left in English',
      'faulty.title (hi): not in its script',
      'faulty.left (hi): other {values}',
      'faulty.gone (hi): not in its script',
      'faulty.gone (hi): letters of the other script',
      'faulty: no as',
    ]);
    const misspelt = textTable('misspelt', {
      en: { done: 'Done' },
      hi: { done: 'हो गया' },
      as: { done: 'সম্পূর্ণ' },
    });
    expect(problems(misspelt)).toEqual(['misspelt.done (as): Bengali র']);
  });
});

describe('a table', () => {
  const table = textTable('wallet rows (test)', {
    en: { order: 'Paid for order #{id}', any: 'Paid for {what}', plain: 'Wallet topup' },
    hi: { order: 'ऑर्डर #{id} के लिए पेमेंट', any: '{what} के लिए पेमेंट', plain: 'वॉलेट में पैसे जोड़े' },
    as: { order: 'অৰ্ডাৰ #{id}-ৰ বাবে পেমেণ্ট', any: '{what}-ৰ বাবে পেমেণ্ট', plain: 'ৱালেটত টকা যোগ কৰা হ’ল' },
  });

  it('fills the values a text names, and leaves a value it was not given as written', () => {
    expect(table.say('hi', 'order', { id: 12 })).toBe('ऑर्डर #12 के लिए पेमेंट');
    // The value put in is itself {id} and stays so: values are filled in one pass and what they
    // bring is not searched again.
    expect(table.in('as')('any', { what: '{id}' })).toBe('{id}-ৰ বাবে পেমেণ্ট');
    expect(table.say('en', 'order')).toBe('Paid for order #{id}');
  });

  // Stored rows are in English and are matched against the English texts to win back their values.
  // Paid for order #12 fits both order and any, and the narrower one must win. A text has to fit
  // as a whole, so Wallet topup again stays as stored, as does one that fits no pattern.
  it.each([
    ['Paid for order #12', 'hi', 'ऑर्डर #12 के लिए पेमेंट'],
    ['Paid for Exterior Foam Wash', 'as', 'Exterior Foam Wash-ৰ বাবে পেমেণ্ট'],
    ['Wallet topup', 'as', 'ৱালেটত টকা যোগ কৰা হ’ল'],
    ['Paid for order #12', 'en', 'Paid for order #12'],
    ['Cashback (festival offer)', 'hi', 'Cashback (festival offer)'],
    ['Wallet topup again', 'hi', 'Wallet topup again'],
  ] as const)('says the stored %j in %s', (stored, language, said) => {
    expect(table.reword(language, stored)).toBe(said);
  });
});
