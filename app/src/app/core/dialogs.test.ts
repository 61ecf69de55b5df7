/*
 * Checks how dialogs get their accessible names and how stacked dialogs behave for screen readers,
 * the back key and Escape. Bare elements with the toolkit's tag names stand in for real overlays,
 * since the code under test looks at tags, classes, properties and events. The order in which they
 * are appended matters: the last one shown counts as the top.
 */
import { said } from '../i18n/texts';
import { english } from '../testing/texts';
import { dialogInFront, dialogLabel, escapeAsBackKey, hideCoveredDialogs } from './dialogs';

/**
 * The label is a text key, not the words themselves; `english` looks it up as 'Choose payment
 * option'.
 */
class Named {
  static dialogLabel = 'payOption.title';
}
class FromParams {
  static dialogLabel = (params: Record<string, unknown>) => said(`About ${String(params['name'])}`);
}
class Unnamed {}

describe('dialog names', () => {
  it.each([
    ['its own label', Named, {}, 'pay-option', 'Choose payment option'],
    ['a label made from its parameters', FromParams, { name: 'Gold Shine' }, 'facility', 'About Gold Shine'],
    ['the words of its segment when it declares none', Unnamed, {}, 'cancel-reason', 'Cancel reason'],
  ])('a dialog is named by %s', (_case, component, params, segment, name) => {
    expect(english(dialogLabel(component, params, segment))).toBe(name);
  });
});

describe('dialogs over dialogs', () => {
  const overlay = (tag: string) => document.body.appendChild(document.createElement(tag));
  // The functions search the whole document, so an overlay left behind would count in the next
  // case.
  afterEach(() => document.body.replaceChildren());

  it('hides a dialog from screen readers while another covers it, and shows it again after', () => {
    hideCoveredDialogs(document);
    const below = overlay('ion-modal');
    const gone = overlay('ion-modal');
    gone.classList.add('overlay-hidden');
    const top = overlay('ion-modal');
    // The listeners sit on the document, so the event has to bubble, as its target tells which
    // dialog is on top.
    top.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(gone.hasAttribute('aria-hidden')).toBe(false);
    expect(top.hasAttribute('aria-hidden')).toBe(false);

    top.dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }));
    expect(below.hasAttribute('aria-hidden')).toBe(false);
  });

  it('counts the toolkit overlays shown and the in-app browser as a dialog in front', () => {
    expect(dialogInFront(document)).toBe(false);
    overlay('ion-alert').classList.add('overlay-hidden');
    expect(dialogInFront(document)).toBe(false);
    overlay('div').className = 'iab-overlay';
    expect(dialogInFront(document)).toBe(true);
  });

  it('turns Escape into the back key for the app’s own dialogs only', () => {
    escapeAsBackKey(document);
    const pressed = vi.fn();
    document.addEventListener('backbutton', pressed);
    const modal = overlay('ion-modal') as HTMLElement & { backdropDismiss: boolean };
    // This property set to false marks a dialog that the toolkit will not close by itself; without
    // it Escape would send no back key.
    modal.backdropDismiss = false;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(pressed).toHaveBeenCalledTimes(1);

    // An alert in front closes by the toolkit's own Escape.
    overlay('ion-alert');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    document.removeEventListener('backbutton', pressed);
  });
});
