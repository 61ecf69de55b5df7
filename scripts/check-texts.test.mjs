// The check of the app's texts finds each fault it is there for, on small planted cases.
//   node --test scripts/check-texts.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  checkTranslations,
  codeTexts,
  laterKeysOnFirstScreens,
  literalTexts,
  mergeEnglish,
  unusedKeys,
} from './check-texts.mjs';

/**
 * The three sets hold the same keys, with one value to name ({{ minutes }}) and one text equal in
 * all. Pitbay passes there because it is in SAME_IN_EVERY_LANGUAGE: with it taken out no letters
 * are left, so neither the English-text check nor the script check applies.
 */
const en = { cart: { title: 'Service cart', booked: 'Booked in {{ minutes }} mins.' }, brand: { name: 'Pitbay' } };
const hi = { cart: { title: 'सर्विस कार्ट', booked: '{{ minutes }} मिनट में बुक' }, brand: { name: 'Pitbay' } };
const as = { cart: { title: 'সেৱা কাৰ্ট', booked: '{{ minutes }} মিনিটত বুক' }, brand: { name: 'Pitbay' } };
/**
 * Copies the files, the language and the group on the way to the text, so the shared sets stay
 * unchanged from one case to the next. The path is one group and one key; a key the group lacks is
 * added, as cart.extra is.
 */
const withText = (files, language, path, text) => {
  const [group, key] = path.split('.');
  return { ...files, [language]: { ...files[language], [group]: { ...files[language][group], [key]: text } } };
};
const files = { en, hi, as };

describe('the translation files', () => {
  it('pass when every language has every key, translated, with the same values named', () => {
    assert.deepEqual(checkTranslations(files), []);
  });

  // Each row is a fault, the files holding it, and a piece of the message expected. "Service kart"
  // differs from the English text, so only the script check can catch it. The mixed-script title
  // has Devanagari letters too, so it passes the own-letters check and fails on the foreign ones.
  // With no value named, the joined list is empty, which leaves two spaces between the braces.
  for (const [fault, planted, found] of [
    ['a missing key', { ...files, hi: { ...hi, cart: { title: hi.cart.title } } }, 'hi: "cart.booked" is missing'],
    ['a key English lacks', withText(files, 'as', 'cart.extra', 'অতিৰিক্ত'), 'as: "cart.extra" is not an English key'],
    [
      'an English text left as it is',
      withText(files, 'hi', 'cart.title', 'Service cart'),
      'hi: "cart.title" is the English text',
    ],
    ['a value not named', withText(files, 'hi', 'cart.booked', 'बुक हो गया'), 'hi: "cart.booked" names {{  }}'],
    ['an empty text', withText(files, 'as', 'cart.title', ' '), 'as: "cart.title" is not a text'],
    ['Latin letters only', withText(files, 'hi', 'cart.title', 'Service kart'), 'hi: "cart.title" has no Devanagari'],
    ["another language's script", withText(files, 'hi', 'cart.title', 'সেৱা कार्ट'), 'holds letters of another script'],
    ["Bengali's ra in Assamese", withText(files, 'as', 'cart.title', 'সেৱা কার্ট'), "writes Bengali's র"],
  ]) {
    it(`find ${fault}`, () => {
      const problems = checkTranslations(planted);
      // One match is enough, since a planted fault may raise more than one problem: "Service cart"
      // left in Hindi is both the English text and without Devanagari letters.
      assert.ok(
        problems.some((p) => p.startsWith(found) || p.includes(found)),
        `${found} in ${JSON.stringify(problems)}`,
      );
    });
  }

  it('let a brand name stand as it is, and digits and signs', () => {
    // The inner call sets the Hindi title and the outer one the English, so the two are equal; the
    // Assamese follows below.
    const planted = withText(
      withText(files, 'hi', 'cart.title', 'Pitbay UPI ₹ 10'),
      'en',
      'cart.title',
      'Pitbay UPI ₹ 10',
    );
    assert.deepEqual(
      checkTranslations({ ...planted, as: withText(planted, 'as', 'cart.title', 'Pitbay UPI ₹ 10').as }),
      [],
    );
  });
});

describe('templates', () => {
  it('find text between tags, around interpolations, inside blocks and in the attributes that are read', () => {
    // The bound [label] is not a text attribute, so its quoted key is not reported.
    const found = literalTexts(
      `<h1>Hello</h1><p>Total: {{ amount }}</p>@if (x) {<b>In a block</b>}
       <ion-input placeholder="Your name" [label]="'a.b' | text"></ion-input><button aria-label="Close"></button>`,
    );
    assert.deepEqual(found, [
      'text "Hello"',
      'text "Total:" around {{ }}',
      'text "In a block"',
      'placeholder="Your name"',
      'aria-label="Close"',
    ]);
  });

  it('leave keys, bindings, signs, brand names and attributes that are not read alone', () => {
    // The alt is an attribute that is read, but nothing is left of it without the brand name;
    // data-testid holds a word, but is not in TEXT_ATTRIBUTES.
    const found = literalTexts(
      `<p>{{ 'cart.title' | text }}</p><span>₹{{ price }}</span><span>●</span><img alt="Pitbay" src="a.png" />
       <ion-back-button text="" defaultHref="/tabs"></ion-back-button><div class="row" data-testid="row"></div>`,
    );
    assert.deepEqual(found, []);
  });
});

describe('code', () => {
  it('finds words where the toolkit shows or reads a text, and not keys or what is no text', () => {
    const found = codeTexts(`
      const alert = { header: 'Confirm Delete', message: 'cart.confirmDeleteMessage', buttons: [{ text: 'Cancel' }] };
      overlay.setAttribute('aria-label', 'Browser');
      frame.title = 'Pitbay';
      const role = { name: 'theme-color', cssClass: 'customToast' };
    `);
    // The message is dropped as a key and the frame's title as a brand name; name and cssClass are
    // not among the properties searched.
    assert.deepEqual(found, ['Confirm Delete', 'Cancel', 'Browser']);
  });
});

describe('unused keys', () => {
  it('are the keys no source names', () => {
    // A key counts as used in single or double quotes, so one source shows each form.
    assert.deepEqual(unusedKeys(en, [`{{ 'cart.title' | text }}`, `toast({ key: "cart.booked" })`]), ['brand.name']);
  });
});

describe('the two English files', () => {
  const start = { login: { heading: 'Get started' }, common: { ok: 'OK' } };
  const screens = { cart: { title: 'Service cart' }, common: { cancel: 'Cancel' } };

  it('hold each key once, a group standing in both', () => {
    const { merged, problems } = mergeEnglish(start, screens);
    assert.deepEqual(problems, []);
    assert.deepEqual(merged.common, { ok: 'OK', cancel: 'Cancel' });
    assert.deepEqual(mergeEnglish(start, { login: { heading: 'Again' } }).problems, [
      'en: "login.heading" is in both English files',
    ]);
  });

  it("find a first screen using a later screen's text", () => {
    const { starting, merged } = mergeEnglish(start, screens);
    // Only the keys are read here. common.cancel is a later text too, but the source does not name
    // it; login.heading is named, but comes with the start.
    const all = { 'login.heading': '', 'common.ok': '', 'cart.title': '', 'common.cancel': '' };
    assert.ok(merged.cart);
    assert.deepEqual(
      laterKeysOnFirstScreens(starting, all, [`{{ 'login.heading' | text }} {{ 'cart.title' | text }}`]),
      ['cart.title'],
    );
  });
});
