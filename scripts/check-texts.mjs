#!/usr/bin/env node
// The app's texts: every text it shows lives in the translation files (app/src/assets/i18n/), in every language.
// Fails when a key is missing or extra in a language, when a Hindi or Assamese text is left as the English one
// (or written in another script), when the values a text names differ between languages, when a key is used by
// nothing, when a first screen uses a text that comes only with the later screens, or when a template holds
// literal text. How to add a text: app/src/assets/i18n/README.md.
//   node scripts/check-texts.mjs
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TmplAstRecursiveVisitor, parseTemplate, tmplAstVisitAll } from '@angular/compiler';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const I18N = join(root, 'app/src/assets/i18n');
const SOURCES = [join(root, 'app/src/app'), join(root, 'app/src/public')];
/** The first screens, drawn before any later screen's code (and its English texts, en.screens.json) has come. */
const FIRST_SCREENS = ['pages/login', 'pages/tabs', 'pages/home', 'components/empty-screen'].map((dir) =>
  join(root, 'app/src/app', dir),
);

export const LANGUAGES = ['en', 'hi', 'as'];

/**
 * What may stand the same in every language: brand and product names, and what is no word (digits, signs, the
 * values a text names). A text made of these alone may equal the English one.
 */
export const SAME_IN_EVERY_LANGUAGE = ['Pitbay', 'UPI', 'WhatsApp', 'OTP', 'GPS', 'YouTube', 'Facebook', 'Instagram'];

/** Each language's own letters: a translation holds some, and none of the other script's. */
const SCRIPTS = {
  hi: { own: /[\u0900-\u097f]/u, foreign: /[\u0980-\u09ff]/u, name: 'Devanagari' },
  // The danda (।) is shared by both scripts.
  as: { own: /[\u0980-\u09ff]/u, foreign: /[\u0900-\u0963\u0966-\u097f]/u, name: 'Bengali-Assamese' },
};
/** Bengali's ra (র); Assamese writes ৰ (and ৱ for wa). */
const BENGALI_RA = /\u09b0/u;

/** Attributes whose value is shown or read aloud: a literal one is a text outside the translation files. */
const TEXT_ATTRIBUTES = new Set([
  'alt',
  'title',
  'placeholder',
  'label',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'errortext',
  'helpertext',
  'header',
  'subheader',
  'message',
  'text',
  'oktext',
  'canceltext',
  'donetext',
  'refreshingtext',
  'pullingtext',
  'loadingtext',
  'cancelbuttontext',
  'backbuttontext',
]);

export const flatten = (value, prefix = '', out = {}) => {
  for (const [key, child] of Object.entries(value)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof child === 'string') out[path] = child;
    else if (child && typeof child === 'object' && !Array.isArray(child)) flatten(child, path, out);
    else out[path] = child;
  }
  return out;
};

const paramsOf = (text) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/** What is left of a text once the values it names, brand names, digits and signs are taken out. */
function words(text) {
  let rest = text.replace(/\{\{\s*\w+\s*\}\}/g, ' ');
  for (const name of SAME_IN_EVERY_LANGUAGE) rest = rest.split(name).join(' ');
  return rest.replace(/[^\p{L}]+/gu, '');
}

/** Problems of the translation files, given as `{ en: {...}, hi: {...}, as: {...} }` (nested as in the files). */
export function checkTranslations(files) {
  const problems = [];
  const flat = Object.fromEntries(Object.entries(files).map(([language, value]) => [language, flatten(value)]));
  const english = flat.en;
  for (const [key, text] of Object.entries(english))
    if (typeof text !== 'string' || text.trim() === '') problems.push(`en: "${key}" is not a text`);
  for (const language of LANGUAGES.filter((l) => l !== 'en')) {
    const own = flat[language];
    if (!own) {
      problems.push(`${language}: no translation file`);
      continue;
    }
    for (const key of Object.keys(english)) if (!(key in own)) problems.push(`${language}: "${key}" is missing`);
    for (const key of Object.keys(own))
      if (!(key in english)) problems.push(`${language}: "${key}" is not an English key`);
    for (const [key, text] of Object.entries(own)) {
      if (!(key in english)) continue;
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${language}: "${key}" is not a text`);
        continue;
      }
      const source = english[key];
      if (paramsOf(text).join() !== paramsOf(source).join())
        problems.push(
          `${language}: "${key}" names {{ ${paramsOf(text).join(', ')} }}, English {{ ${paramsOf(source).join(', ')} }}`,
        );
      const lettered = words(text) !== '';
      if (text === source && lettered) problems.push(`${language}: "${key}" is the English text "${text}"`);
      const script = SCRIPTS[language];
      if (lettered && !script.own.test(text))
        problems.push(`${language}: "${key}" has no ${script.name} letters: "${text}"`);
      if (script.foreign.test(text)) problems.push(`${language}: "${key}" holds letters of another script: "${text}"`);
      if (language === 'as' && BENGALI_RA.test(text))
        problems.push(`as: "${key}" writes Bengali's র; Assamese writes ৰ: "${text}"`);
    }
  }
  return problems;
}

class LiteralTexts extends TmplAstRecursiveVisitor {
  found = [];
  visitText(text) {
    if (/\p{L}/u.test(words(text.value))) this.found.push(`text "${text.value.trim()}"`);
  }
  visitBoundText(text) {
    const strings = text.value?.ast?.strings ?? [];
    for (const part of strings) if (/\p{L}/u.test(words(part))) this.found.push(`text "${part.trim()}" around {{ }}`);
  }
  visitTextAttribute(attribute) {
    if (TEXT_ATTRIBUTES.has(attribute.name.toLowerCase()) && words(attribute.value) !== '')
      this.found.push(`${attribute.name}="${attribute.value}"`);
  }
}

/** Literal texts of a template: text between tags, around interpolations, and in the attributes that are read. */
export function literalTexts(template, name = 'template.html') {
  const { nodes, errors } = parseTemplate(template, name, { preserveWhitespaces: false });
  if (errors?.length) return errors.map((e) => `does not parse: ${e.msg}`);
  const visitor = new LiteralTexts();
  tmplAstVisitAll(visitor, nodes);
  return visitor.found;
}

/**
 * Literal texts in code: a quoted text with words given where the toolkit shows or reads one out (a dialog's
 * header, message or buttons, a label, a title, an accessible name). The app's own texts are typed keys there.
 */
const CODE_TEXT =
  /(?:\b(?:header|subHeader|message|text|title|label|placeholder|buttonName\d?|dialogLabel)\s*[:=]|setAttribute\(\s*'(?:aria-label|title|alt|placeholder)',)\s*'((?:[^'\\\n]|\\.)*)'/g;
const KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/;

export function codeTexts(code) {
  const withoutComments = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...withoutComments.matchAll(CODE_TEXT)]
    .map((m) => m[1])
    .filter((text) => !KEY.test(text) && words(text) !== '');
}

/** English is written in two files that together hold every key once: the start's and the later screens'. */
export function mergeEnglish(start, screens) {
  const problems = [];
  const starting = flatten(start);
  const later = flatten(screens);
  for (const key of Object.keys(later)) if (key in starting) problems.push(`en: "${key}" is in both English files`);
  const merged = structuredClone(start);
  for (const [group, texts] of Object.entries(screens)) merged[group] = { ...merged[group], ...texts };
  return { merged, problems, starting };
}

/** The keys of the later screens that a first screen's source names: they would show as keys there. */
export function laterKeysOnFirstScreens(starting, all, sources) {
  return Object.keys(all).filter(
    (key) => !(key in starting) && sources.some((code) => code.includes(`'${key}'`) || code.includes(`"${key}"`)),
  );
}

/** The keys of the translation files that no source names (as a quoted text). */
export function unusedKeys(english, sources) {
  const all = sources.join('\n');
  return Object.keys(flatten(english)).filter((key) => !all.includes(`'${key}'`) && !all.includes(`"${key}"`));
}

function filesUnder(dir, test) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, test);
    return test(entry.name) ? [path] : [];
  });
}

/** The inline templates of a component file. */
const inlineTemplates = (code) => [...code.matchAll(/\btemplate:\s*`([^`]*)`/g)].map((m) => m[1]);

export function checkApp() {
  const problems = [];
  const read = (name) => JSON.parse(readFileSync(join(I18N, name), 'utf8'));
  const english = mergeEnglish(read('en.json'), read('en.screens.json'));
  problems.push(...english.problems);
  const files = { en: english.merged, ...Object.fromEntries(['hi', 'as'].map((l) => [l, read(`${l}.json`)])) };
  problems.push(...checkTranslations(files));

  const sources = SOURCES.flatMap((dir) => filesUnder(dir, (f) => /\.(ts|html)$/.test(f) && !f.endsWith('.test.ts')));
  const texts = sources.map((file) => readFileSync(file, 'utf8'));
  sources.forEach((file, i) => {
    const name = relative(root, file);
    if (file.includes('/src/public/')) return;
    const templates = file.endsWith('.html') ? [texts[i]] : inlineTemplates(texts[i]);
    for (const template of templates)
      for (const found of literalTexts(template, name)) problems.push(`${name}: literal ${found}`);
    if (file.endsWith('.ts'))
      for (const found of codeTexts(texts[i])) problems.push(`${name}: literal text '${found}'`);
  });
  for (const key of unusedKeys(files.en, texts)) problems.push(`en: "${key}" is used nowhere`);
  const first = sources.filter((file) => FIRST_SCREENS.some((dir) => file.startsWith(`${dir}/`)));
  const firstCode = first.map((file) => texts[sources.indexOf(file)]);
  for (const key of laterKeysOnFirstScreens(english.starting, flatten(files.en), firstCode))
    problems.push(`en: "${key}" is shown by a first screen: it belongs in en.json, not en.screens.json`);
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkApp();
  if (problems.length) {
    console.error(`The app's texts:\n  ${problems.join('\n  ')}`);
    console.error('\nSee app/src/assets/i18n/README.md for how texts are added.');
    process.exit(1);
  }
  console.log('Every text is in the translation files, in every language.');
}
