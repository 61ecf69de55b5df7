import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Texts } from '../../i18n/texts';
import { InAppBrowserOptions, InAppBrowserPort, InAppBrowserSession } from '../comms.port';
import { webAddress } from '../comms-addresses';

/** Above every screen's and dialog's own back-key rule: the browser is in front of them all. */
const IN_APP_BROWSER_BACK_PRIORITY = 200;

/**
 * The in-app browser's stand-in: a full-screen frame over the app with a close button. Every load of a page of the
 * app's own origin is reported with its address; pages of other origins cannot be read and report nothing, like
 * the payment page before it returns to one of the app's return addresses. Closing it by its button reports
 * nothing either.
 */
@Injectable()
export class IframeInAppBrowser extends InAppBrowserPort {
  private readonly platform = inject(Platform);
  private readonly texts = inject(Texts);
  /** Closes the browser shown, if one is. */
  private closeCurrent: (() => void) | null = null;

  open(url: string, _options: InAppBrowserOptions): InAppBrowserSession {
    const address = webAddress(url);
    this.closeCurrent?.();
    const listeners: ((url: string) => void)[] = [];

    const overlay = document.createElement('div');
    overlay.className = 'iab-overlay';
    overlay.dataset['testid'] = 'iab';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', this.texts.text('browser.title'));
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'iab-overlay__close';
    close.dataset['testid'] = 'iab-close';
    close.setAttribute('aria-label', this.texts.text('common.close'));
    close.textContent = '\u00d7';
    const frame = document.createElement('iframe');
    frame.className = 'iab-overlay__frame';
    frame.dataset['testid'] = 'iab-frame';
    frame.title = this.texts.text('browser.title');

    frame.addEventListener('load', () => {
      let loaded: string | undefined;
      try {
        loaded = frame.contentWindow?.location.href;
      } catch {
        return; // another origin's page
      }
      if (!loaded || loaded === 'about:blank') return;
      for (const listener of [...listeners]) listener(loaded);
    });

    // Like a browser opened over the app: the app below can be neither read nor reached until it closes, the
    // back key and Escape close it, and the focus returns to where it was.
    const opener = document.activeElement as HTMLElement | null;
    const covered = Array.from(document.body.children).filter((child) => !child.hasAttribute('inert'));
    const backKey = this.platform.backButton.subscribeWithPriority(IN_APP_BROWSER_BACK_PRIORITY, () => remove());
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') remove();
    };
    const remove = () => {
      if (!overlay.isConnected) return;
      overlay.remove();
      backKey.unsubscribe();
      document.removeEventListener('keydown', onKey);
      for (const element of covered) element.removeAttribute('inert');
      if (this.closeCurrent === remove) this.closeCurrent = null;
      opener?.focus();
    };
    close.addEventListener('click', remove);
    document.addEventListener('keydown', onKey);

    overlay.append(close, frame);
    for (const element of covered) element.setAttribute('inert', '');
    document.body.appendChild(overlay);
    this.closeCurrent = remove;
    frame.src = address;
    close.focus();

    return { onLoadStop: (listener) => void listeners.push(listener), close: remove };
  }
}
