/*
 * Checks, on a small component and on the Texts service itself, that texts follow the language
 * chosen and that one a language lacks is said in English. A shared helper sets up the testing
 * module, draws the component and hands back the service with a reader of the drawn text. The
 * first test switches languages and lets the fixture settle before it reads the screen again; the
 * second asks the service directly.
 */
import { ChangeDetectionStrategy, Component, EnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../testing/providers';
import { TextPipe } from './text.pipe';
import { Phrase, Texts, said } from './texts';
import { translationsOf } from './translations';

/**
 * With OnPush, a change of language reaches this view because the pipe reads the language signal
 * while the template is drawn.
 */
@Component({
  template: `<h1>{{ 'tabs.cart' | text }}</h1>
    <p>{{ { key: 'cart.booked', params: { minutes: minutes() } } | text }}</p>`,
  imports: [TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Shown {
  readonly minutes = signal(30);
}

function render() {
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const fixture = TestBed.createComponent(Shown);
  fixture.autoDetectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Queries the page at each call, so one reader serves before and after a switch.
  const read = () => ['h1', 'p'].map((tag) => root.querySelector(tag)?.textContent);
  return { fixture, read, texts: TestBed.inject(Texts) };
}

describe("the app's texts", () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('are drawn in English from the first moment, and again in the language chosen, on the screen shown', async () => {
    const { fixture, read, texts } = render();
    expect(read()).toEqual(['Cart', 'Services booked! Our Team Will Call You in 30 mins.']);
    await texts.use('hi');
    await fixture.whenStable();
    expect(read()).toEqual(['कार्ट', 'सर्विस बुक हो गई! हमारी टीम 30 मिनट में आपको कॉल करेगी।']);
    expect(document.documentElement.lang).toBe('hi');
    // Only the parameter changes here: the sentence already drawn in Hindi has to go from 30 to 45
    // without another choice of language.
    fixture.componentInstance.minutes.set(45);
    await fixture.whenStable();
    expect(read()[1]).toContain('45 मिनट');
    await texts.use('en');
    await fixture.whenStable();
    expect(read()[0]).toBe('Cart');
    expect(document.documentElement.lang).toBe('en');
  });

  it("show the server's words as they came, and a text a language lacks in English", async () => {
    const { texts } = render();
    await texts.use('as');
    const phrases: Phrase[] = [said('<b>Out of reach</b>'), 'tabs.home'];
    expect(phrases.map((p) => texts.text(p))).toEqual(['<b>Out of reach</b>', 'হোম']);
    // Transloco is kept per injector, so this is the instance that the switch to Assamese started,
    // and the text replaced in it is the one the service looks up next.
    const transloco = await translationsOf('as', TestBed.inject(EnvironmentInjector));
    transloco.setTranslationKey('tabs.home', '', { lang: 'as' });
    expect(texts.text('tabs.home')).toBe('Home');
  });
});
