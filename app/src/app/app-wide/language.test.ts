/*
 * Covers the language from the phone's list of tags, through the start-up decision, to the
 * customer's own choice and the message to the server about it. Each test builds its app with
 * setUp, which fixes the stored value and the phone's languages, then runs startLanguage or
 * LanguageChoice and reads Texts, the store and the captured requests. Calls to the server run in
 * the background, so the tests poll or pause before they judge them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../core/api.service';
import { StoreService } from '../core/store.service';
import { Texts } from '../i18n/texts';
import { DevicePort } from '../platform/shell.ports';
import { FakeDevice } from '../platform/testing/shell.fakes';
import { appTestProviders } from '../testing/providers';
import { LanguageChoice } from './language-choice.service';
import { languageOfDevice, startLanguage } from './start-language';
import { SessionService } from './session.service';

async function setUp({ stored, device = ['en-IN'] }: { stored?: unknown; device?: string[] } = {}) {
  TestBed.configureTestingModule({
    providers: [...appTestProviders(), { provide: DevicePort, useValue: new FakeDevice('14', 'android', device) }],
  });
  const store = TestBed.inject(StoreService);
  await store.clear();
  // A stored language wins over the phone's, so a first start needs this key gone; removing it by
  // name does not rely on what clear() covers.
  await store.remove('language');
  if (stored !== undefined) await store.set('language', stored);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const server = TestBed.inject(ApiService).server;
  return {
    store,
    http,
    texts: TestBed.inject(Texts),
    choice: TestBed.inject(LanguageChoice),
    start: () => startLanguage(store, TestBed.inject(DevicePort), TestBed.inject(Texts)),
    session: TestBed.inject(SessionService),
    // match() takes the requests it returns out of the open list, so each call gives those made
    // since the previous one, and an empty array where there are none.
    setLanguageCalls: () => http.match(server + 'setLanguage'),
  };
}

afterEach(() => vi.restoreAllMocks());

describe("the phone's language", () => {
  // The first tag the app has a language for wins: bn-IN is passed over for as-IN, while en-GB
  // stops the search before hi. Case and an underscore do not matter, and English is the answer
  // when nothing fits.
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['as'], 'as'],
    [['en-GB', 'hi'], 'en'],
    [['bn-IN', 'as-IN'], 'as'],
    [['HI_in'], 'hi'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('%j picks %s', (tags, language) => expect(languageOfDevice(tags)).toBe(language));
});

describe('the language at start-up', () => {
  it('is the stored choice, whatever the phone is set to', async () => {
    const { start, texts } = await setUp({ stored: 'as', device: ['hi-IN'] });
    // Two waits: start() resolves once the language is decided, and its `shown` once the texts are
    // in use.
    await (
      await start()
    ).shown;
    expect(texts.language()).toBe('as');
    expect(texts.text('tabs.cart')).toBe('কাৰ্ট');
  });

  it("on the first start is the phone's, kept as the choice", async () => {
    const { start, texts, store } = await setUp({ device: ['hi-IN'] });
    // Taking `shown` out without awaiting it leaves a moment in which the choice can be checked
    // before its texts are shown.
    const { shown } = await start();
    // Decided at once for the server's sake; shown once its texts are there.
    expect(texts.chosen()).toBe('hi');
    await shown;
    expect(texts.language()).toBe('hi');
    expect(await store.get('language')).toBe('hi');
  });

  it('is English for a stored value that is no language of the app', async () => {
    const { start, texts, store } = await setUp({ stored: 'fr', device: ['en-US'] });
    await (
      await start()
    ).shown;
    expect(texts.language()).toBe('en');
    expect(await store.get('language')).toBe('en');
  });
});

describe('choosing a language', () => {
  it('applies it at once, keeps it, and tells the server when signed in; a refusal changes nothing', async () => {
    const { choice, texts, store, session, setLanguageCalls } = await setUp();
    session.resume();
    await choice.choose('hi');
    expect(texts.text('account.language')).toBe('भाषा');
    expect(await store.get('language')).toBe('hi');
    // An empty result makes `only` undefined, the expectation throws and waitFor tries again; the
    // request has to be returned from here because a later match would no longer find it.
    const call = await vi.waitFor(() => {
      const [only] = setLanguageCalls();
      expect(only).toBeDefined();
      return only;
    });
    expect(call.request.body).toEqual({ language: 'hi' });
    expect(call.request.headers.get('Accept-Language')).toBe('hi');
    call.flush({ error: 'not_found', message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    // Lets the refusal reach its catch handler first, so that the checks below see the state after
    // it.
    await new Promise((r) => setTimeout(r, 0));
    expect(texts.language()).toBe('hi');
    expect(await store.get('language')).toBe('hi');
  });

  it('tells no server when signed out; after a sign-in it tells a choice that is not English', async () => {
    const { choice, session, setLanguageCalls } = await setUp();
    await choice.choose('as');
    expect(setLanguageCalls()).toHaveLength(0);
    session.resume();
    choice.signedIn();
    await vi.waitFor(() => expect(setLanguageCalls().map((c) => c.request.body)).toEqual([{ language: 'as' }]));
    await choice.choose('en');
    await vi.waitFor(() => expect(setLanguageCalls().map((c) => c.request.body)).toEqual([{ language: 'en' }]));
    choice.signedIn();
    // A request would go out a little later than the call, so an immediate check would pass even
    // if one were coming.
    await new Promise((r) => setTimeout(r, 20));
    expect(setLanguageCalls()).toHaveLength(0);
  });

  it('of two quick choices keeps the later one', async () => {
    const { choice, texts } = await setUp();
    // Both choices start before either has finished; whichever texts load first, the one made last
    // must win.
    await Promise.all([choice.choose('hi'), choice.choose('as')]);
    expect(texts.language()).toBe('as');
  });
});
