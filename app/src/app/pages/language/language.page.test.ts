/*
 * Tests the language sheet through its rendered buttons, with a fake modal controller that records
 * how the sheet is closed. `open` builds the page and returns the services the tests spy on, and
 * `tap` clicks a button and lets the work it starts run. One test follows a successful switch, the
 * other a failed one and then a tap on the current language.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { GlobalProvider } from '../../app-wide/global.provider';
import { LanguageChoice } from '../../app-wide/language-choice.service';
import { appTestProviders } from '../../testing/providers';
import { LanguagePage } from './language.page';

/**
 * The fake controller is listed last because for the same token Angular takes the later provider.
 */
async function open() {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({ providers: [...appTestProviders(), { provide: ModalController, useValue: modal }] });
  const fixture = TestBed.createComponent(LanguagePage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const option = (language: string) => root.querySelector<HTMLButtonElement>(`[data-testid=language-${language}]`)!;
  return { fixture, modal, option, choice: TestBed.inject(LanguageChoice), global: TestBed.inject(GlobalProvider) };
}

describe('the language sheet', () => {
  it('names each language in its own script, marks the current one and answers 1 once one is chosen', async () => {
    const { option, modal, choice } = await open();
    // The spy can be set after the page is built: the page calls the method on this same instance,
    // and only at the tap.
    const choose = vi.spyOn(choice, 'choose').mockResolvedValue();
    expect(['en', 'hi', 'as'].map((l) => option(l).textContent?.trim())).toEqual(['English', 'हिन्दी', 'অসমীয়া']);
    expect(option('en').getAttribute('aria-current')).toBe('true');
    expect(option('as').getAttribute('lang')).toBe('as');
    await tap(option('as'));
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith(1));
    expect(choose).toHaveBeenCalledWith('as');
  });

  it('stays open and says so when the language could not be fetched; the current one just closes it', async () => {
    const { option, modal, choice, global } = await open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(choice, 'choose').mockRejectedValue(new Error('offline'));
    const failed = vi.spyOn(global, 'failed').mockImplementation(() => undefined);
    await tap(option('hi'));
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('language'));
    expect(modal.dismiss).not.toHaveBeenCalled();
    // English is still current after the failure, so this tap closes the sheet without a switch;
    // the single `choose` call counted below is the one for Hindi.
    await tap(option('en'));
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith(1));
    expect(choice.choose).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

/** A tap on an option, and a moment for what it starts. */
async function tap(button: HTMLButtonElement): Promise<void> {
  button.click();
  // A zero timeout lets promise callbacks that are already queued run before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
