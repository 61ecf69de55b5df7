// The payment return pages in the customer's language: read from the app's store (the same origin's), the text
// from the app's translation files and, for Hindi and Assamese, the font of the script, whose built addresses
// the web build writes into fonts.json beside this file.
(function () {
  var FAMILIES = { hi: 'Noto Sans Devanagari', as: 'Noto Sans Bengali' };
  // The payment texts are among English's later screens' texts; the other languages keep all theirs in one file.
  var FILES = { en: 'en.screens.json', hi: 'hi.json', as: 'as.json' };
  var shown = document.querySelector('[data-text]');
  var base = new URL('../../', document.baseURI);

  function textOf(texts, path) {
    return path.split('.').reduce(function (node, part) {
      return node && typeof node === 'object' ? node[part] : undefined;
    }, texts);
  }

  function json(address) {
    return fetch(address).then(function (reply) {
      if (!reply.ok) throw new Error(reply.status);
      return reply.json();
    });
  }

  function fontOf(language) {
    if (!FAMILIES[language] || typeof FontFace !== 'function') return Promise.resolve();
    return json(new URL('return/fonts.json', base)).then(function (fonts) {
      return Promise.all(
        (fonts[language] || []).map(function (font) {
          var face = new FontFace(FAMILIES[language], 'url(' + new URL(font.file, base) + ')', { weight: font.weight });
          document.fonts.add(face);
          return face.load();
        }),
      );
    });
  }

  function show(language) {
    var lang = language === 'hi' || language === 'as' ? language : 'en';
    Promise.all([json(new URL('assets/i18n/' + FILES[lang], base)), fontOf(lang).catch(function () {})])
      .then(function (loaded) {
        var text = textOf(loaded[0], shown.getAttribute('data-text'));
        if (typeof text !== 'string') throw new Error('no text');
        document.documentElement.lang = lang;
        shown.textContent = text;
      })
      .catch(function () {
        if (lang !== 'en') show('en');
      });
  }

  try {
    var open = indexedDB.open('__pitbaydb');
    open.onupgradeneeded = function () {
      open.transaction.abort();
    };
    open.onerror = function () {
      show('en');
    };
    open.onsuccess = function () {
      var db = open.result;
      try {
        var read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('language');
        read.onsuccess = function () {
          show(read.result);
        };
        read.onerror = function () {
          show('en');
        };
      } catch (e) {
        show('en');
      }
      db.close();
    };
  } catch (e) {
    show('en');
  }
})();
